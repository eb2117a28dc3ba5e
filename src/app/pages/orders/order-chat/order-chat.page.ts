import { Component, computed, DestroyRef, inject, OnDestroy, OnInit, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import type { PluginListenerHandle } from '@capacitor/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  attachOutline,
  call,
  camera,
  chatbubblesOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  close,
  closeOutline,
  copyOutline,
  imageOutline,
  locationOutline,
  mic,
  pause,
  play,
  refreshOutline,
  send,
  trash,
} from 'ionicons/icons';
import { map, Subscription } from 'rxjs';
import { environment } from '../../../base/environment';
import { oneAtATime } from '../../../base/one-at-a-time';
import { ChatClient, ChatConnectionState } from '../../../services/chat/chat-client';
import { ChatClientService } from '../../../services/chat/chat-client.service';
import { isChatTimeout } from '../../../services/chat/chat-timeout';
import {
  ChatConversation,
  ChatMediaContent,
  ChatMessage,
  ChatMessageAttributes,
  ChatMessagePage,
  ChatParticipant,
} from '../../../services/chat/chat-conversation';
import { CameraService, PickedPhoto } from '../../../services/device/camera.service';
import { ClipboardService } from '../../../services/device/clipboard.service';
import { VoiceRecorderService, VoiceRecording } from '../../../services/device/voice-recorder.service';
import { ImageCompressorService } from '../../../services/image/image-compressor.service';
import { DeviceLocationService } from '../../../services/map/device-location.service';
import { NativeBridgeService } from '../../../services/native-bridge.service';
import { isAccessRefused, Order } from '../../../services/order/order.models';
import { OrderService } from '../../../services/order/order.service';
import { popOverlayHistoryState, pushOverlayHistoryState } from '../../../services/overlay-history';
import { UserService } from '../../../services/user.service';
import { CustomValidators } from '../../../shared/validators/custom-validators';
import { ChatEntry, minutesAndSeconds } from './chat-entry';
import { convertBlobToBase64, dataUrlToBlob, recordingDataUrl } from './data-url';
import { directionsLink } from './directions-link';
import { getFullName } from '../shared/full-name';
import { OverlaysService } from '../../../services/overlays.service';

const ICONS = {
  attachOutline,
  call,
  camera,
  chatbubblesOutline,
  checkmarkDoneOutline,
  checkmarkOutline,
  close,
  closeOutline,
  copyOutline,
  imageOutline,
  locationOutline,
  mic,
  pause,
  play,
  refreshOutline,
  send,
  trash,
};

const PAGE_SIZE = 30;
/** Reads of an order waiting for its conversation: the first and up to nine more. */
const LAST_ORDER_ATTEMPT = 8;
const ORDER_RETRY_MS = 1500;
const REOPEN_ON: ChatConnectionState[] = ['unknown', 'connected', 'error'];
const PHOTO_LIMITS = { maxSizeMB: 0.35, maxWidthOrHeight: 1280 };
const NOTICE_MS = 5000;
const NO_CHAT_TEXT = 'No se pudo cargar el chat. Intentalo más tarde o comunicate con soporte.';
const PHOTO_NOT_SENT_TEXT = 'No se pudo enviar la foto. Intentalo de nuevo.';
const MICROPHONE_TEXT = 'Activa los permisos del micrófono para poder crear notas de voz.';

/** A send that failed: what it was, shown in its bubble, and how to try it again. */
export interface FailedSend {
  readonly id: number;
  readonly label: string;
  readonly send: (conversation: ChatConversation) => Promise<number>;
}

interface NavigationState {
  order?: Order;
}

/** The chat of one order between its customer and its courier. */
@Component({
  selector: 'app-order-chat',
  templateUrl: './order-chat.page.html',
  styleUrl: './order-chat.page.scss',
  standalone: false,
})
export class OrderChatPage implements OnInit, OnDestroy {
  readonly order = signal<Order | null>(null);
  readonly defaultHref = signal('/pedidosEnProgreso');
  readonly messages = signal<readonly ChatEntry[]>([]);
  readonly hasOlderMessages = signal(false);
  readonly showLoadingSkeleton = signal(true);
  readonly showEmptyMessages = signal(false);
  readonly typingMessage = signal(false);
  readonly customerName = computed(() => {
    const client = this.order()?.client;
    return getFullName(client?.givenName, client?.familyName);
  });
  readonly courierName = computed(() => {
    const courier = this.order()?.courier;
    return getFullName(courier?.givenName, courier?.familyName);
  });
  readonly courierPictureFailed = signal(false);
  readonly conversationLoaded = signal(false);
  readonly openPreviewImg = signal(false);
  readonly previewImgUrl = signal<string | null>(null);
  readonly failedSends = signal<readonly FailedSend[]>([]);

  readonly messageControl = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(1), CustomValidators.notBlank],
  });
  readonly messageValid = toSignal(
    this.messageControl.statusChanges.pipe(map((status) => status === 'VALID')),
    {
      initialValue: false,
    },
  );
  readonly showLoadingSendingImgMessage = signal(false);
  readonly openConfirmSelectedImg = signal(false);
  readonly confirmSelectedImage = signal<PickedPhoto | null>(null);
  /** The photo in the confirmation modal is already on its way; another tap must not send it again. */
  readonly sendingSelectedImg = signal(false);
  readonly showRecordingAudioFooter = signal(false);
  readonly recordingDuration = signal(0);
  readonly recordingDurationDisplay = computed(() => {
    const seconds = this.recordingDuration();
    return seconds === 0 ? '' : minutesAndSeconds(seconds);
  });
  readonly maxLimitAudioDurationSeconds = 300;
  readonly skeletons = Array.from({ length: 7 }, (_, i) => i);

  private readonly content = viewChild(IonContent);
  private readonly textBox = viewChild(IonTextarea);
  private readonly mapsWebOrigin = environment.deployment.mapsWebOrigin;
  private customer = '';
  private isForegroundApp = true;
  private ownPath = '';
  private conversationsClient: ChatClient | null = null;
  private conversationProxy: ChatConversation | null = null;
  /** The listeners of the open conversation, dropped as a whole before each reopening. */
  private conversationListeners?: Subscription;
  private connectionWatch?: Subscription;
  private clientUpdates?: Subscription;
  private appState?: Promise<PluginListenerHandle>;
  private networkWatch?: Promise<PluginListenerHandle>;
  private clientRequest: Promise<void> | null = null;
  private askingMicrophone: Promise<void> | null = null;
  /** Counts openings, so that a slower earlier one gives way to the latest. */
  private opening = 0;
  /** Messages that arrive while the newest page loads; merged into it once it is there. */
  private arrivals: ChatMessage[] | null = null;
  private olderPage: (() => Promise<ChatMessagePage>) | null = null;
  /** The highest read horizon of the courier's side seen so far. */
  private otherReadHorizon: number | null = null;
  private recordingDataByLimitDuration: VoiceRecording | null = null;
  /** The stop that the time limit began, until it gives the recording; the recorder cannot be stopped twice. */
  private limitStop: Promise<VoiceRecording> | null = null;
  private recordingClock?: ReturnType<typeof setTimeout>;
  private recorderStarted: Promise<void> | null = null;
  private currentAudioPlayingMessage: ChatEntry | null = null;
  private lastFailedId = 0;
  private destroyed = false;
  /** Whether the Enter key now down was pressed alone, on the web: its release sends. */
  private enterPressedToSend = false;
  private readonly navigationState: NavigationState | null;
  private readonly navController = inject(NavController);

  constructor(
    private readonly router: Router,
    private readonly route: ActivatedRoute,
    private readonly orderService: OrderService,
    private readonly userService: UserService,
    private readonly overlays: OverlaysService,
    private readonly twilioService: ChatClientService,
    private readonly bridge: NativeBridgeService,
    private readonly location: DeviceLocationService,
    private readonly camera: CameraService,
    private readonly clipboard: ClipboardService,
    private readonly recorder: VoiceRecorderService,
    private readonly compressor: ImageCompressorService,
    destroyRef: DestroyRef,
  ) {
    addIcons(ICONS);
    // Only the navigation itself carries the very record; history keeps a copy.
    this.navigationState = (this.router.currentNavigation()?.extras.state ??
      history.state) as NavigationState | null;
    this.messageControl.valueChanges.pipe(takeUntilDestroyed(destroyRef)).subscribe((value) => {
      if (value && this.conversationProxy) {
        this.conversationProxy.typing().catch((error) => console.error({ action: 'chat-typing', error }));
      }
    });
  }

  ngOnInit(): void {
    void this.init();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.connectionWatch?.unsubscribe();
    this.conversationListeners?.unsubscribe();
    this.clientUpdates?.unsubscribe();
    void this.appState?.then((handle) => handle.remove()).catch(() => undefined);
    void this.networkWatch?.then((handle) => handle.remove()).catch(() => undefined);
    clearTimeout(this.recordingClock);
    // A recording left running would keep the microphone on after the page is gone.
    if (this.showRecordingAudioFooter() && !this.recordingDataByLimitDuration && !this.limitStop) {
      void this.stopRecorder().catch(() => undefined);
    }
    this.showRecordingAudioFooter.set(false);
    // A note still loading must not start once the page is gone: none is current any more.
    this.currentAudioPlayingMessage?.audio?.pause();
    this.currentAudioPlayingMessage = null;
  }

  async init(): Promise<void> {
    const orderId = this.route.snapshot.paramMap.get('orderId') ?? '';
    this.ownPath = `/pedidosEnProgreso/${encodeURIComponent(orderId)}/chat`;
    this.defaultHref.set(`/pedidosEnProgreso/${orderId}`);
    const given = this.navigationState?.order;
    const order =
      given && given.id === orderId && given.conversation?.sid
        ? given
        : await this.getOrderAndRetryIfConversationIsNull(orderId);
    if (!order || this.destroyed) return;
    const own = await this.isCustomersOwn(order);
    if (this.destroyed) return;
    if (!own) {
      this.leave();
      return;
    }
    this.customer = order.client!.sub;
    this.order.set(order);
    // Changes are reported, not the state: a chat hidden while its order was read is not seen.
    this.isForegroundApp = await this.bridge.isAppActive().catch(() => true);
    if (this.destroyed) return;
    void this.initializeConversationClient();
    this.clientUpdates = this.twilioService.clientUpdatedObservable.subscribe(() => {
      this.connectionWatch?.unsubscribe();
      this.dropListeners();
      this.conversationsClient = null;
      void this.requestConversationClient().then((got) => got || this.retryClientWhenReachable());
    });
    this.appState = this.bridge.onAppStateChange((isActive) => {
      this.isForegroundApp = isActive;
      if (this.isSeen() && this.conversationProxy) this.markAllRead(this.conversationProxy);
      if (isActive && !this.conversationsClient) void this.initializeConversationClient();
    });
  }

  /**
   * Reads the order until the server has given it its conversation: ten
   * reads, 1500 ms apart. An order the server does not have, or does not
   * show to this customer, is not waited for: the page leaves for home.
   */
  async getOrderAndRetryIfConversationIsNull(orderId: string, attempt = 0): Promise<Order | null> {
    let order: Order | null | undefined;
    try {
      order = await this.orderService.getOrder(orderId, { withCache: attempt === 0 });
    } catch (error) {
      if (isAccessRefused(error)) order = null;
      else console.error({ action: 'chat-get-order', error });
    }
    if (order === null) {
      this.leave();
      return null;
    }
    if (order?.conversation?.sid) return order;
    if (attempt <= LAST_ORDER_ATTEMPT && !this.destroyed) {
      await new Promise((resolve) => setTimeout(resolve, ORDER_RETRY_MS));
      return this.getOrderAndRetryIfConversationIsNull(orderId, attempt + 1);
    }
    if (this.destroyed) return null;
    await this.presentToast(NO_CHAT_TEXT, { closeButton: true });
    console.error({ message: 'No se logro obtener token de conversation', orderId });
    return null;
  }

  /**
   * Without a client there is no connection to watch for a change: a client that could not be had
   * (no network at start-up, so no chat token) is asked for again when the network comes back or
   * the app returns to the foreground, one request at a time.
   */
  async initializeConversationClient(): Promise<void> {
    this.clientRequest ??= this.requestConversationClient().then((got) => {
      this.clientRequest = null;
      if (!got) this.retryClientWhenReachable();
    });
    return this.clientRequest;
  }

  private retryClientWhenReachable(): void {
    if (this.conversationsClient || this.destroyed || this.networkWatch) return;
    this.networkWatch = this.bridge.onNetworkStatusChange((status) => {
      if (status.connected && !this.conversationsClient) void this.initializeConversationClient();
    });
    // The network may have come back while the failed request was still trying: once, now.
    void this.bridge
      .getNetworkStatus()
      .then((status) => {
        if (status.connected && !this.conversationsClient && !this.destroyed) {
          void this.initializeConversationClient();
        }
      })
      .catch(() => undefined);
  }

  /** Whether a client was had. */
  private async requestConversationClient(): Promise<boolean> {
    let client: ChatClient;
    try {
      client = await this.twilioService.getConversationsClient();
    } catch (error) {
      console.error({ action: 'chat-get-client', error });
      return false;
    }
    if (this.destroyed) return true;
    this.conversationsClient = client;
    this.connectionWatch?.unsubscribe();
    // The current state comes first: an already connected client opens the conversation at once.
    this.connectionWatch = client.connectionState$.subscribe((state) =>
      this.handleConversationsClientConnectionStateChanged(state),
    );
    return true;
  }

  /**
   * The replacement announces its new client. One that cannot be had (no network for a fresh
   * token) leaves the timed-out client shut down: the page then has none, and asks again when the
   * network comes back or the app returns to the foreground.
   */
  private replaceTimedOutClient(timedOut: ChatClient): void {
    this.twilioService.reinitializeClient().catch((error: unknown) => {
      console.error({ action: 'chat-replace-client', error });
      if (this.destroyed || this.conversationsClient !== timedOut) return;
      this.connectionWatch?.unsubscribe();
      this.dropListeners();
      this.conversationsClient = null;
      this.retryClientWhenReachable();
    });
  }

  handleConversationsClientConnectionStateChanged(state: ChatConnectionState): void {
    if (!REOPEN_ON.includes(state)) return;
    this.dropListeners();
    void this.initializeConversationProxy();
  }

  async initializeConversationProxy(): Promise<void> {
    const client = this.conversationsClient;
    const sid = this.order()?.conversation?.sid;
    if (!client || !sid) return;
    const opening = ++this.opening;
    const current = () => opening === this.opening && !this.destroyed;
    let conversation: ChatConversation;
    try {
      conversation = await client.getConversationBySid(sid);
    } catch (error) {
      if (!current()) return;
      if (isChatTimeout(error)) this.replaceTimedOutClient(client);
      else console.error({ action: 'chat-open-conversation', error });
      return;
    }
    if (!current()) return;
    this.dropListeners();
    this.conversationProxy = conversation;
    const listeners = new Subscription();
    this.conversationListeners = listeners;
    this.arrivals = [];
    listeners.add(conversation.messageAdded$.subscribe((message) => this.handleMessageAdded(message)));
    try {
      const page = await conversation.getMessages(PAGE_SIZE);
      const participants = await conversation.getParticipants();
      if (!current()) return;
      const other = participants.find((participant) => participant.identity !== this.customer);
      this.otherReadHorizon = other?.lastReadMessageIndex ?? null;
      const newest = page.items.at(-1)?.index ?? -1;
      const arrived = (this.arrivals ?? []).filter((message) => message.index > newest);
      this.arrivals = null;
      const entries = this.keepLoadedVoiceNotes(this.toEntries([...page.items, ...arrived]));
      // A note of an older page is not shown again until that page is: it stops with its row.
      const playing = this.currentAudioPlayingMessage;
      if (playing && !entries.includes(playing)) this.pauseAudio(playing);
      this.messages.set(entries);
      this.setOlderPage(page);
      this.showLoadingSkeleton.set(false);
      this.conversationLoaded.set(true);
      this.scrollToBottom();
      for (const entry of entries) {
        if (entry.isMedia && !entry.audio) void this.addMessageMediaProperties(entry, true);
      }
      this.showEmptyMessages.set(entries.length === 0);
      this.scrollToBottom();
      // Reopened in the background (the connection came back), nothing is read yet: the return
      // to the foreground marks it.
      if (this.isSeen()) this.markAllRead(conversation);
    } catch (error) {
      if (isChatTimeout(error) && current()) this.replaceTimedOutClient(client);
      else console.error({ action: 'chat-load-messages', error });
      if (!current()) return;
      // The list stays as it was; what arrived meanwhile follows it, and later messages as they come.
      const waiting = this.arrivals ?? [];
      this.arrivals = null;
      for (const message of waiting) this.handleMessageAdded(message);
    }
    listeners.add(
      conversation.participantUpdated$.subscribe(({ participant, updateReasons }) => {
        if (participant.identity !== this.customer && updateReasons.includes('lastReadMessageIndex')) {
          this.markReadUpTo(participant.lastReadMessageIndex);
        }
      }),
    );
    listeners.add(
      conversation.typingStarted$.subscribe((participant) => {
        if (!this.isOthers(participant)) return;
        this.typingMessage.set(true);
        this.scrollToBottom();
      }),
    );
    listeners.add(
      conversation.typingEnded$.subscribe((participant) => {
        if (this.isOthers(participant)) this.typingMessage.set(false);
      }),
    );
  }

  async loadNextPage(event: InfiniteScrollCustomEvent): Promise<void> {
    const opening = this.opening;
    try {
      if (!this.olderPage) {
        this.hasOlderMessages.set(false);
        return;
      }
      const page = await this.olderPage();
      // A reopening meanwhile showed the newest page again: this page is no longer the next one.
      if (opening !== this.opening) return;
      const shown = new Set(this.messages().map((entry) => entry.index));
      const older = this.toEntries(page.items.filter((message) => !shown.has(message.index)));
      this.messages.update((entries) => [...older, ...entries]);
      this.setOlderPage(page);
      for (const entry of older) {
        if (entry.isMedia) void this.addMessageMediaProperties(entry, false);
      }
    } catch (error) {
      console.error({ action: 'chat-load-older-messages', error });
    } finally {
      await event.target.complete();
    }
  }

  /**
   * Whether the customer sees the messages: the app in the foreground and this chat in front (not
   * another order's chat opened over it from a notification).
   */
  private isSeen(): boolean {
    return this.isForegroundApp && this.router.url.split(/[?#]/)[0] === this.ownPath;
  }

  /** Shown again (Back from another order's chat): what came meanwhile is read now. */
  ionViewWillEnter(): void {
    if (this.conversationProxy && this.isSeen()) this.markAllRead(this.conversationProxy);
  }

  handleMessageAdded(message: ChatMessage): void {
    const conversation = this.conversationProxy;
    if (!conversation || message.conversationSid !== conversation.sid) return;
    if (this.arrivals) {
      this.arrivals.push(message);
      return;
    }
    // The same message twice (a reopening, a repeated event) is shown once.
    if (this.messages().some((entry) => entry.index === message.index)) return;
    this.typingMessage.set(false);
    const [entry] = this.toEntries([message]);
    if (entry.isMedia) void this.addMessageMediaProperties(entry, true);
    this.messages.update((entries) => [...entries, entry]);
    this.showEmptyMessages.set(false);
    this.scrollToBottom();
    if (this.isSeen()) {
      conversation
        .advanceLastReadMessageIndex(message.index)
        .catch((error) => console.error({ action: 'chat-advance-read', error }));
    }
  }

  async addMessageMediaProperties(entry: ChatEntry, scroll: boolean): Promise<void> {
    const medium = entry.message.attachedMedia[0];
    if (!medium) return;
    try {
      const url = await medium.getContentTemporaryUrl();
      if (!url) return;
      const response = await fetch(url);
      if (!response.ok) throw new Error(`Media download failed with ${response.status}`);
      entry.urlSRC.set(await convertBlobToBase64(await response.blob()));
      if (entry.mediaType === 'IMG' && scroll) this.scrollToBottom();
    } catch (error) {
      console.error({ action: 'chat-download-media', error });
    }
  }

  scrollToBottom(): void {
    setTimeout(() => void this.content()?.scrollToBottom(100), 150);
  }

  showPreviewImgModal(entry: ChatEntry): void {
    pushOverlayHistoryState('modal');
    this.previewImgUrl.set(entry.urlSRC());
    this.openPreviewImg.set(true);
  }

  closePreviewImgModal(): void {
    this.openPreviewImg.set(false);
    popOverlayHistoryState();
  }

  async pressMessage(entry: ChatEntry): Promise<void> {
    if (entry.isMedia || entry.isLocation) return;
    const sheet = await (
      await this.overlays.actionSheet()
    ).create({
      header: 'Opciones',
      buttons: [{ text: 'Copiar texto', icon: 'copy-outline', handler: () => void this.copyText(entry) }],
    });
    await sheet.present();
  }

  callPhone(): void {
    const phone = this.order()?.courier?.phoneNumber;
    if (phone && /^\+?[0-9]{6,15}$/.test(phone)) window.open(`tel:${phone}`, '_blank');
  }

  openUrl(entry: ChatEntry): void {
    if (entry.isLocation && entry.message.body) window.open(entry.message.body, '_blank', 'noopener');
  }

  // Sending

  sendMessage(): void {
    const text = this.messageControl.value.trim();
    const conversation = this.conversationProxy;
    if (!text || !conversation) return;
    void this.deliver(conversation, text, (open) => open.sendMessage(text, this.attributes()));
    this.messageControl.setValue('');
    void this.textBox()?.setFocus();
  }

  /**
   * On the web, Enter alone sends and Shift+Enter breaks the line; in the native shell Enter breaks it.
   * What sends is the release of an Enter pressed alone: Shift let go before Enter must not send
   * the line just begun.
   */
  onKeydownPrevent(event: KeyboardEvent): void {
    if (event.key !== 'Enter') return;
    this.enterPressedToSend = this.isEnterToSend(event);
    if (this.enterPressedToSend) event.preventDefault();
  }

  onKeyupEnter(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || !this.enterPressedToSend) return;
    this.enterPressedToSend = false;
    this.sendMessage();
  }

  /** One sheet however often the clip is tapped while the sheet's code is still on its way. */
  async showAttachOptions(): Promise<void> {
    await this.attachSheet();
  }

  private readonly attachSheet = oneAtATime(async () => {
    const sheets = await this.overlays.actionSheet();
    if (this.destroyed) return;
    const sheet = await sheets.create({
      buttons: [
        {
          text: 'Enviar mi ubicación actual',
          icon: 'location-outline',
          handler: () => void this.sendCurrentLocation(),
        },
        { text: 'Galería', icon: 'image-outline', handler: () => void this.chooseImage() },
      ],
    });
    await sheet.present();
  });

  async sendCurrentLocation(): Promise<void> {
    const permission = await this.location.getPermissionState().catch(() => 'prompt');
    if (this.destroyed) return;
    if (permission !== 'granted') {
      const alert = await (
        await this.overlays.alert()
      ).create({
        header: 'Habilita tu ubicación',
        message: 'Korimbo! la usara para poder envíar tu ubicación actual en el chat con tu repartidor.',
        buttons: ['Continuar'],
      });
      await alert.present();
      await alert.onDidDismiss();
    }
    if (this.destroyed) return;
    let position: { lat: number; lng: number };
    try {
      position = await this.location.getCurrentPosition(this.bridge.platform === 'android');
    } catch (error) {
      console.error({ action: 'chat-get-position', error });
      return;
    }
    // The position (a permission answered, a fix found) may come after the chat was left: nothing
    // goes to the courier from a chat the customer is no longer in.
    const conversation = this.conversationProxy;
    if (!conversation || this.destroyed) return;
    const link = directionsLink(this.mapsWebOrigin, position.lat, position.lng);
    this.showLoadingSendingImgMessage.set(true);
    await this.deliver(conversation, 'Ubicación', (open) =>
      open.sendMessage(link, { ...this.attributes(), isLocationMessage: true }),
    );
    this.showLoadingSendingImgMessage.set(false);
  }

  async chooseImage(): Promise<void> {
    await this.pickPhoto('gallery');
  }

  async takePhoto(): Promise<void> {
    await this.pickPhoto('camera');
  }

  private async pickPhoto(source: 'gallery' | 'camera'): Promise<void> {
    const photo = await this.camera.getPhoto(source);
    // Back from the picker to a chat that was left (the order ended meanwhile): its confirmation,
    // and its history entry, would land on the page shown now.
    if (photo && !this.destroyed) this.showConfirmSelectedImg(photo);
  }

  showConfirmSelectedImg(photo: PickedPhoto): void {
    pushOverlayHistoryState('modal');
    this.confirmSelectedImage.set(photo);
    this.sendingSelectedImg.set(false);
    this.openConfirmSelectedImg.set(true);
  }

  closeConfirmSelectedImgModal(): void {
    this.openConfirmSelectedImg.set(false);
    popOverlayHistoryState();
  }

  async sendSelectedImg(): Promise<void> {
    const photo = this.confirmSelectedImage();
    const conversation = this.conversationProxy;
    if (!photo || !conversation || this.sendingSelectedImg()) return;
    // Held until another photo is picked: the modal stays on screen while it compresses and closes.
    this.sendingSelectedImg.set(true);
    this.showLoadingSendingImgMessage.set(true);
    let compressed: Blob;
    try {
      compressed = await this.getCompressImage(photo);
    } catch {
      this.showLoadingSendingImgMessage.set(false);
      this.openConfirmSelectedImg.set(false);
      // The modal closes as after a send: without a word the photo would seem sent.
      if (!this.destroyed) await this.presentToast(PHOTO_NOT_SENT_TEXT, { closeButton: true });
      return;
    }
    this.openConfirmSelectedImg.set(false);
    const media: ChatMediaContent = {
      // A picture the compressor had to re-encode says what it became.
      contentType: compressed.type || `image/${photo.format}`,
      media: compressed,
      filename: `${Date.now()}.${photo.format}`,
    };
    await this.deliver(conversation, 'Foto', (open) => open.sendMessage(media, this.attributes()));
    this.showLoadingSendingImgMessage.set(false);
  }

  async getCompressImage(photo: PickedPhoto): Promise<Blob> {
    try {
      const bytes = dataUrlToBlob(photo.dataUrl);
      const file = new File([bytes], `${Date.now()}.${photo.format}`, { type: bytes.type });
      return await this.compressor.compress(file, PHOTO_LIMITS);
    } catch (error) {
      console.error({ action: 'chat-compress-image', error });
      throw error;
    }
  }

  /** The microphone button; a second tap while the permission is being asked starts no second recorder. */
  initRecordingAudio(): Promise<void> {
    this.askingMicrophone ??= this.recordWhenAllowed().finally(() => (this.askingMicrophone = null));
    return this.askingMicrophone;
  }

  private async recordWhenAllowed(): Promise<void> {
    const allowed = await this.recorder.hasPermission();
    // The answer may come after the page is gone (Back while the question was open): nothing must
    // then turn the microphone on or speak over the next page.
    if (this.destroyed) return;
    if (allowed) return this.startRecording();
    let granted = await this.recorder.requestPermission().catch(() => false);
    if (granted === null && !this.destroyed) granted = await this.recorder.hasPermission();
    if (this.destroyed) return;
    if (granted) this.startRecording();
    else await this.showAlertRequiredMicrophonePermissions();
  }

  startRecording(): void {
    clearTimeout(this.recordingClock);
    this.showRecordingAudioFooter.set(true);
    this.recordingDataByLimitDuration = null;
    this.limitStop = null;
    this.recordingDuration.set(0);
    const started = this.recorder.start();
    this.recorderStarted = started;
    started.catch((error) => {
      console.error({ action: 'chat-start-recording', error });
      if (this.recorderStarted !== started) return;
      this.recorderStarted = null;
      this.showRecordingAudioFooter.set(false);
    });
    this.calculateRecordingDuration();
  }

  async showAlertRequiredMicrophonePermissions(): Promise<void> {
    this.showRecordingAudioFooter.set(false);
    await this.presentToast(MICROPHONE_TEXT, { closeButton: true });
  }

  calculateRecordingDuration(): void {
    if (!this.showRecordingAudioFooter()) {
      this.recordingDuration.set(0);
      return;
    }
    if (this.recordingDuration() > this.maxLimitAudioDurationSeconds) {
      const stop = this.stopRecorder();
      this.limitStop = stop;
      stop.then(
        (recording) => {
          // A send or a discard while it stopped has taken the recording over already.
          if (this.limitStop !== stop) return;
          this.limitStop = null;
          this.recordingDataByLimitDuration = recording;
        },
        (error) => {
          if (this.limitStop === stop) this.limitStop = null;
          console.error({ action: 'chat-stop-recording', error });
        },
      );
      return;
    }
    this.recordingDuration.update((seconds) => seconds + 1);
    this.recordingClock = setTimeout(() => this.calculateRecordingDuration(), 1000);
  }

  removeAudioRecord(): void {
    clearTimeout(this.recordingClock);
    this.showRecordingAudioFooter.set(false);
    if (!this.recordingDataByLimitDuration && !this.limitStop)
      void this.stopRecorder().catch(() => undefined);
    this.recordingDataByLimitDuration = null;
    this.limitStop = null;
  }

  async sendAudioRecord(): Promise<void> {
    clearTimeout(this.recordingClock);
    this.showRecordingAudioFooter.set(false);
    const held = this.recordingDataByLimitDuration;
    const stopping = this.limitStop;
    this.recordingDataByLimitDuration = null;
    this.limitStop = null;
    try {
      const recording = held ?? (await (stopping ?? this.stopRecorder()));
      const conversation = this.conversationProxy;
      if (!conversation) return;
      this.showLoadingSendingImgMessage.set(true);
      const media: ChatMediaContent = {
        contentType: recording.mimeType,
        media: dataUrlToBlob(recordingDataUrl(recording.recordDataBase64, recording.mimeType)),
      };
      const attributes = { ...this.attributes(), audioDuration: recording.msDuration / 1000 };
      await this.deliver(conversation, 'Nota de voz', (open) => open.sendMessage(media, attributes));
    } catch (error) {
      console.error({ action: 'chat-send-voice-note', error });
    } finally {
      this.showLoadingSendingImgMessage.set(false);
    }
  }

  playAudio(entry: ChatEntry): void {
    const previous = this.currentAudioPlayingMessage;
    if (previous && previous !== entry) this.pauseAudio(previous);
    // The note is the current one from the tap on, so a note still loading is paused by the next tap too.
    this.currentAudioPlayingMessage = entry;
    if (entry.audio) {
      this.startPlaying(entry, entry.audio);
      return;
    }
    const source = entry.urlSRC();
    if (!source) return;
    const audio = this.createAudio(source);
    entry.audio = audio;
    audio.addEventListener(
      'canplaythrough',
      () => {
        if (this.currentAudioPlayingMessage !== entry) return;
        this.startPlaying(entry, audio);
      },
      { once: true },
    );
    audio.addEventListener('pause', () => entry.isPlayingAudio.set(false));
    audio.addEventListener('ended', () => {
      entry.isPlayingAudio.set(false);
      entry.currentTime.set(0);
      entry.currenTimeDisplay.set(null);
    });
    audio.addEventListener('timeupdate', () => {
      entry.duration.set(entry.audioDuration ?? (Number.isFinite(audio.duration) ? audio.duration : 0));
      entry.currentTime.set(audio.currentTime);
      entry.currenTimeDisplay.set(minutesAndSeconds(audio.currentTime));
    });
    audio.load();
  }

  /**
   * A refused start (a browser that plays only on a tap, a format it cannot play) fires no pause,
   * so the note would keep a pause button that does nothing: it shows its play button again.
   */
  private startPlaying(entry: ChatEntry, audio: HTMLAudioElement): void {
    entry.isPlayingAudio.set(true);
    audio.play().catch((error: unknown) => {
      console.error({ action: 'chat-play-audio', error });
      if (audio.paused) entry.isPlayingAudio.set(false);
    });
  }

  pauseAudio(entry: ChatEntry): void {
    entry.audio?.pause();
  }

  /** Sends again what failed, on the conversation open now. */
  retrySend(failed: FailedSend): void {
    const conversation = this.conversationProxy;
    if (!conversation) return;
    this.failedSends.update((list) => list.filter((item) => item.id !== failed.id));
    void this.deliver(conversation, failed.label, failed.send);
  }

  onCourierPictureError(): void {
    this.courierPictureFailed.set(true);
  }

  protected createAudio(source: string): HTMLAudioElement {
    return new Audio(source);
  }

  private attributes(): ChatMessageAttributes {
    return { userType: 'CUSTOMER', userName: this.customerName() };
  }

  /**
   * Starts a send without making the customer wait. A send that fails is
   * kept, shown at the end of the chat with what it held, and can be sent again.
   */
  private async deliver(
    conversation: ChatConversation,
    label: string,
    send: (conversation: ChatConversation) => Promise<number>,
  ): Promise<void> {
    try {
      // The conversation open now: a photo or a voice note is made ready first, and a client
      // replaced meanwhile has shut down the conversation it was started on.
      await send(this.conversationProxy ?? conversation);
    } catch (error) {
      console.error({ action: 'chat-send-message', error });
      if (this.destroyed) return;
      this.failedSends.update((list) => [...list, { id: ++this.lastFailedId, label, send }]);
      this.scrollToBottom();
    }
  }

  private isEnterToSend(event: KeyboardEvent): boolean {
    return (
      !this.bridge.isNative &&
      event.key === 'Enter' &&
      !event.shiftKey &&
      !event.ctrlKey &&
      !event.altKey &&
      !event.metaKey
    );
  }

  /**
   * The page cannot show this order: home, in place of this history entry, as the only page (the
   * status page below would otherwise stay under it, out of reach of a sign-out).
   */
  private leave(): void {
    if (!this.destroyed) void this.navController.navigateRoot('/', { replaceUrl: true });
  }

  /**
   * False only when the order is known to be someone else's. When the user
   * cannot be read (a network error, say) the chat goes on: the chat server
   * refuses a token for another customer's conversation anyway.
   */
  private async isCustomersOwn(order: Order): Promise<boolean> {
    const sub = order.client?.sub;
    if (!sub) return false;
    try {
      const user = await this.userService.getUserInfo();
      return sub === user.attributes.sub;
    } catch (error) {
      console.error({ action: 'chat-get-user', error });
      return true;
    }
  }

  private toEntries(messages: readonly ChatMessage[]): ChatEntry[] {
    return messages.map((message) => {
      const entry = new ChatEntry(message, this.customer, this.mapsWebOrigin);
      if (entry.isOwn)
        entry.isRead.set(this.otherReadHorizon !== null && this.otherReadHorizon >= entry.index);
      return entry;
    });
  }

  /**
   * A reopening (connection back, client replaced) reads the messages again. A voice note already
   * loaded keeps its row and its player, so one that is playing still shows its pause button and
   * a tap pauses it, instead of a second player starting over it.
   */
  private keepLoadedVoiceNotes(entries: ChatEntry[]): ChatEntry[] {
    const loaded = new Map(
      this.messages()
        .filter((entry) => entry.audio)
        .map((entry) => [entry.index, entry]),
    );
    if (loaded.size === 0) return entries;
    return entries.map((entry) => {
      const kept = loaded.get(entry.index);
      if (!kept) return entry;
      if (kept.isOwn && this.otherReadHorizon !== null && this.otherReadHorizon >= kept.index)
        kept.isRead.set(true);
      return kept;
    });
  }

  private setOlderPage(page: ChatMessagePage): void {
    this.olderPage = page.hasPrevPage ? () => page.prevPage() : null;
    this.hasOlderMessages.set(page.hasPrevPage);
  }

  /** A read mark never goes back: the horizon only turns unread own messages into read ones. */
  private markReadUpTo(horizon: number | null): void {
    if (horizon === null) return;
    this.otherReadHorizon = Math.max(this.otherReadHorizon ?? horizon, horizon);
    for (const entry of this.messages()) {
      if (entry.isOwn && !entry.isRead() && entry.index <= horizon) entry.isRead.set(true);
    }
  }

  private markAllRead(conversation: ChatConversation): void {
    conversation.setAllMessagesRead().catch((error) => console.error({ action: 'chat-mark-read', error }));
  }

  private isOthers(participant: ChatParticipant): boolean {
    return participant.identity !== this.customer;
  }

  /**
   * Before a reopening: the old conversation's listeners go, the conversation itself stays until
   * the reopened one takes its place, so that what the customer sends meanwhile is sent (or shown
   * as failed, with its retry) rather than dropped.
   */
  private dropListeners(): void {
    this.conversationListeners?.unsubscribe();
    this.conversationListeners = undefined;
    this.arrivals = null;
    // Its end would come to a listener that is gone (or to a client replaced meanwhile).
    this.typingMessage.set(false);
  }

  private stopRecorder(): Promise<VoiceRecording> {
    const started = this.recorderStarted ?? Promise.resolve();
    this.recorderStarted = null;
    return started.then(() => this.recorder.stop());
  }

  private async presentToast(message: string, options: { closeButton?: boolean } = {}): Promise<void> {
    try {
      const toast = await (
        await this.overlays.toast()
      ).create({
        message,
        duration: NOTICE_MS,
        buttons: options.closeButton ? [{ icon: 'close-outline', role: 'cancel' }] : [],
      });
      await toast.present();
    } catch (error) {
      console.error(error);
    }
  }

  private async copyText(entry: ChatEntry): Promise<void> {
    try {
      await this.clipboard.writeText(entry.message.body ?? '');
      await this.presentToast('Mensaje copiado', { closeButton: true });
    } catch (error) {
      console.error(error);
      await this.presentToast('No se pudo copiar el mensaje', { closeButton: true });
    }
  }
}
