import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseJson, readBody, sendJson } from '../lib/http.ts';
import type { Handler } from '../lib/router.ts';
import { ChatError, type ConversationHub, type ConversationOrder } from './conversations.ts';

/**
 * Development controls for the chat: they stand for the courier app on the
 * other end of an order's conversation, and let a test read what was sent.
 */

const BODY_LIMIT = 1024 * 1024;

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  try {
    return parseJson(await readBody(req, BODY_LIMIT));
  } catch {
    throw new ChatError('The body must be JSON', 400);
  }
}

function courierOf(order: ConversationOrder): string {
  if (!order.courier) throw new ChatError('The order has no courier yet', 409);
  return order.courier.sub;
}

/** The chat's development controls' handlers, each for the order its route names. */
export function chatDevControlHandlers(hub: ConversationHub) {
  const forOrder =
    (control: (req: IncomingMessage, res: ServerResponse, order: ConversationOrder) => unknown): Handler =>
    async (req, res, _url, [orderId]) => {
      try {
        const order = hub.orderById(orderId);
        if (!order) throw new ChatError('Order not found', 404);
        await control(req, res, order);
      } catch (error) {
        if (!(error instanceof ChatError)) throw error;
        sendJson(res, error.status, { message: error.message });
      }
    };
  return {
    messages: forOrder((_req, res, order) =>
      sendJson(res, 200, { messages: hub.store.all(order.conversationSid) }),
    ),
    send: forOrder(async (req, res, order) => {
      const body = await jsonBody(req);
      // Every author is found before anything is kept: a list is added whole or refused whole.
      const messages = (Array.isArray(body) ? body : [body]).map((message) => {
        const from = (message as { from?: unknown } | null)?.from ?? 'courier';
        return { author: from === 'customer' ? order.customer : courierOf(order), message };
      });
      const sent = hub.sendAll(order, messages);
      sendJson(res, 200, { indexes: sent.map((message) => message.index) });
    }),
    read: forOrder(async (req, res, order) => {
      const index = ((await jsonBody(req)) as { index?: unknown } | null)?.index;
      hub.advanceReadHorizon(order, courierOf(order), index);
      sendJson(res, 200, { participants: hub.participants(order) });
    }),
    typing: forOrder(async (req, res, order) => {
      const typing = ((await jsonBody(req)) as { typing?: unknown } | null)?.typing;
      if (typing) hub.signalTyping(order, courierOf(order));
      else hub.stopTyping(order, courierOf(order));
      sendJson(res, 200, { typing: Boolean(typing) });
    }),
  };
}
