import {
  buildSchema,
  execute,
  getOperationAST,
  GraphQLError,
  Kind,
  KnownFragmentNamesRule,
  NoFragmentCyclesRule,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type FragmentDefinitionNode,
  type GraphQLField,
  type GraphQLObjectType,
  type GraphQLResolveInfo,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import type { BackendContext } from '../lib/context.ts';
import type { Caller } from '../lib/iam-auth.ts';
import { LIMIT_ERROR_TYPE, overShapeLimits, overTokenLimit, QUERY_LIMITS } from './limits.ts';

export type AuthMode = 'AWS_IAM' | 'AMAZON_COGNITO_USER_POOLS' | 'API_KEY' | 'OPENID_CONNECT' | 'AWS_LAMBDA';

/** What a resolver knows about the request: who signed it and with which mode. */
export type RequestContext = {
  backend: BackendContext;
  authMode: AuthMode;
  /** The identity-pool caller of an AWS_IAM request. */
  caller: Caller | null;
  /** The user-pool subject of an AMAZON_COGNITO_USER_POOLS request (the courier app). */
  userPoolSub: string | null;
};

/** An error a resolver raises on purpose, reported with its errorType as AppSync's util.error does. */
export class AppSyncError extends Error {
  readonly errorType: string;
  readonly errorInfo: unknown;
  constructor(message: string, errorType: string, errorInfo: unknown = null) {
    super(message);
    this.errorType = errorType;
    this.errorInfo = errorInfo;
  }
}

export type FieldResolver = (
  args: Record<string, any>,
  ctx: RequestContext,
  info: GraphQLResolveInfo,
) => unknown;

export type SubscriptionResolver = {
  /** Runs when a client starts the subscription; throws to refuse it. */
  authorize(args: Record<string, any>, ctx: RequestContext): void;
  /** Runs for every published event, so a subscriber only gets what it may see now. */
  canReceive(payload: any, ctx: RequestContext): boolean;
};

export type Resolvers = {
  Query?: Record<string, FieldResolver>;
  Mutation?: Record<string, FieldResolver>;
  Subscription?: Record<string, SubscriptionResolver>;
};

export type AppSyncErrorEntry = {
  path: readonly (string | number)[] | null;
  data: null;
  errorType: string | null;
  errorInfo: unknown;
  locations: { line: number; column: number; sourceName: null }[] | null;
  message: string;
};

export type AppSyncResponse = { status: number; body: { data?: unknown; errors?: AppSyncErrorEntry[] } };

export type PreparedSubscription = {
  field: string;
  args: Record<string, unknown>;
  document: DocumentNode;
  variables: Record<string, unknown>;
};

const DIRECTIVE_MODES: Record<string, AuthMode> = {
  aws_iam: 'AWS_IAM',
  aws_cognito_user_pools: 'AMAZON_COGNITO_USER_POOLS',
  aws_auth: 'AMAZON_COGNITO_USER_POOLS',
  aws_api_key: 'API_KEY',
  aws_oidc: 'OPENID_CONNECT',
  aws_lambda: 'AWS_LAMBDA',
};

const DEFAULT_AUTH_MODE: AuthMode = 'AWS_IAM';

function directiveModes(
  node: { directives?: readonly { name: { value: string } }[] } | null | undefined,
): AuthMode[] {
  return (node?.directives ?? []).map((d) => DIRECTIVE_MODES[d.name.value]).filter(Boolean);
}

/** The modes a root field accepts: its own directives, else its type's, else the API's default mode. */
function allowedModes(type: GraphQLObjectType, field: GraphQLField<unknown, unknown>): AuthMode[] {
  const own = directiveModes(field.astNode);
  if (own.length) return own;
  const ofType = directiveModes(type.astNode);
  return ofType.length ? ofType : [DEFAULT_AUTH_MODE];
}

export function formatError(error: GraphQLError): AppSyncErrorEntry {
  const original = error.originalError;
  const known = original instanceof AppSyncError;
  if (original && !known && !(original instanceof GraphQLError)) {
    console.error('[local-backend] resolver failed', original);
  }
  return {
    path: error.path ?? null,
    data: null,
    errorType: known ? original.errorType : null,
    errorInfo: known ? original.errorInfo : null,
    locations: error.locations?.map((l) => ({ line: l.line, column: l.column, sourceName: null })) ?? null,
    message: error.message,
  };
}

function requestError(message: string, errorType: string | null = null): AppSyncResponse {
  return {
    status: 400,
    body: { errors: [{ path: null, data: null, errorType, errorInfo: null, locations: null, message }] },
  };
}

export type Publisher = (mutationField: string, subscriptionFields: string[], payload: unknown) => void;

export class GraphQLApi {
  readonly schema: GraphQLSchema;
  readonly subscriptions: Record<string, SubscriptionResolver>;
  /** Subscription fields fed by each mutation, from @aws_subscribe. */
  readonly subscribersOf = new Map<string, string[]>();

  private readonly publish: Publisher;

  constructor(sdl: string, resolvers: Resolvers, publish: Publisher) {
    this.publish = publish;
    this.schema = buildSchema(sdl);
    this.subscriptions = resolvers.Subscription ?? {};
    const subscriptionType = this.schema.getSubscriptionType();
    for (const field of Object.values(subscriptionType?.getFields() ?? {})) {
      const directive = field.astNode?.directives?.find((d) => d.name.value === 'aws_subscribe');
      const list = directive?.arguments?.find((a) => a.name.value === 'mutations')?.value;
      if (list?.kind !== 'ListValue') continue;
      for (const item of list.values) {
        if (item.kind !== 'StringValue') continue;
        this.subscribersOf.set(item.value, [...(this.subscribersOf.get(item.value) ?? []), field.name]);
      }
    }
    const roots: [GraphQLObjectType | null | undefined, Record<string, FieldResolver> | undefined][] = [
      [this.schema.getQueryType(), resolvers.Query],
      [this.schema.getMutationType(), resolvers.Mutation],
    ];
    for (const [type, fieldResolvers] of roots) {
      if (!type) continue;
      for (const field of Object.values(type.getFields())) {
        const modes = allowedModes(type, field);
        const resolve = fieldResolvers?.[field.name];
        field.resolve = async (_source, args, ctx: RequestContext, info) => {
          if (!modes.includes(ctx.authMode)) {
            throw new AppSyncError(
              `Not Authorized to access ${field.name} on type ${type.name}`,
              'Unauthorized',
            );
          }
          if (!resolve) return null;
          return resolve(args, ctx, info);
        };
      }
    }
    for (const field of Object.values(subscriptionType?.getFields() ?? {})) {
      if (!this.subscriptions[field.name]) throw new Error(`No subscription resolver for ${field.name}`);
    }
  }

  private parseOperation(query: unknown, operationName?: unknown) {
    if (typeof query !== 'string' || !query.trim())
      return { error: requestError('Query is required', 'MalformedHttpRequestException') };
    const tooLong = overTokenLimit(query);
    if (tooLong) return { error: requestError(tooLong, LIMIT_ERROR_TYPE) };
    let document: DocumentNode;
    try {
      document = parse(query);
    } catch (error) {
      return { error: requestError((error as GraphQLError).message, 'MalformedHttpRequestException') };
    }
    const tooBig = overShapeLimits(document);
    if (tooBig) return { error: requestError(tooBig, LIMIT_ERROR_TYPE) };
    // Fragments that spread themselves are refused before the other rules, some of which
    // follow spreads without end.
    const cyclic = validate(this.schema, document, [NoFragmentCyclesRule, KnownFragmentNamesRule]);
    const invalid = cyclic.length ? cyclic : validate(this.schema, document);
    if (invalid.length) {
      return {
        error: { status: 400, body: { data: null, errors: invalid.map(formatError) } } as AppSyncResponse,
      };
    }
    const operation = getOperationAST(
      document,
      typeof operationName === 'string' ? operationName : undefined,
    );
    if (!operation)
      return {
        error: requestError('Unable to identify the operation to run', 'MalformedHttpRequestException'),
      };
    return { document, operation };
  }

  /** Runs a query or mutation sent over HTTP and shapes the answer as AppSync does. */
  async execute(
    request: { query?: unknown; variables?: unknown; operationName?: unknown },
    ctx: RequestContext,
  ): Promise<AppSyncResponse> {
    const parsed = this.parseOperation(request.query, request.operationName);
    if (parsed.error) return parsed.error;
    if (parsed.operation.operation === 'subscription') {
      return requestError('Subscriptions are only served over the realtime endpoint', 'UnsupportedOperation');
    }
    const variables =
      request.variables && typeof request.variables === 'object'
        ? (request.variables as Record<string, unknown>)
        : {};
    const result = (await execute({
      schema: this.schema,
      document: parsed.document,
      variableValues: variables,
      operationName: typeof request.operationName === 'string' ? request.operationName : undefined,
      contextValue: ctx,
    })) as ExecutionResult;
    if (parsed.operation.operation === 'mutation')
      this.publishResults(parsed.document, parsed.operation, result);
    return { status: 200, body: withinSize(this.shape(result), QUERY_LIMITS.answerBytes, 'answer') };
  }

  /**
   * AppSync pushes a mutation's answer to the subscriptions listening to it: what the mutation
   * selected, not the whole record, so a field it did not ask for reaches the subscriber as null.
   * It is pushed under the fields' own names: under the caller's aliases, any field of their own
   * order could pose as the `id` that subscriptions (and the check of who may receive it) go by.
   */
  private publishResults(
    document: DocumentNode,
    operation: OperationDefinitionNode,
    result: ExecutionResult,
  ): void {
    const fragments = new Map<string, FragmentDefinitionNode>();
    for (const definition of document.definitions) {
      if (definition.kind === Kind.FRAGMENT_DEFINITION) fragments.set(definition.name.value, definition);
    }
    for (const selection of operation.selectionSet.selections) {
      if (selection.kind !== Kind.FIELD) continue;
      const fed = this.subscribersOf.get(selection.name.value);
      const answer = result.data?.[selection.alias?.value ?? selection.name.value];
      if (fed && answer !== null && answer !== undefined)
        this.publish(selection.name.value, fed, underFieldNames(selection.selectionSet, answer, fragments));
    }
  }

  private shape(result: ExecutionResult) {
    return result.errors?.length
      ? { data: result.data ?? null, errors: result.errors.map(formatError) }
      : { data: result.data ?? null };
  }

  /** Checks a subscription request as AppSync does at "start": one root field, allowed for the caller. */
  prepareSubscription(
    query: unknown,
    variables: unknown,
    ctx: RequestContext,
  ): PreparedSubscription | { errors: AppSyncErrorEntry[]; errorType: string } {
    const parsed = this.parseOperation(query);
    const fail = (message: string, errorType: string) => ({
      errorType,
      errors: [
        { path: null, data: null, errorType, errorInfo: null, locations: null, message },
      ] as AppSyncErrorEntry[],
    });
    if (parsed.error) return { errorType: 'BadRequestException', errors: parsed.error.body.errors ?? [] };
    if (parsed.operation.operation !== 'subscription')
      return fail('Only subscriptions are accepted here', 'BadRequestException');
    const selections = parsed.operation.selectionSet.selections;
    if (selections.length !== 1 || selections[0].kind !== 'Field') {
      return fail('A subscription selects exactly one root field', 'BadRequestException');
    }
    const node = selections[0];
    const type = this.schema.getSubscriptionType() as GraphQLObjectType;
    const field = type.getFields()[node.name.value];
    // Validation lets an introspection field (`__typename`) stand as the root: it subscribes to nothing.
    if (!field) return fail(`${node.name.value} is not a subscription`, 'BadRequestException');
    const vars = variables && typeof variables === 'object' ? (variables as Record<string, unknown>) : {};
    const args: Record<string, unknown> = {};
    for (const arg of node.arguments ?? []) {
      args[arg.name.value] =
        arg.value.kind === 'Variable' ? vars[arg.value.name.value] : (arg.value as { value?: unknown }).value;
    }
    const unauthorized = fail(`Not Authorized to access ${field.name} on type Subscription`, 'Unauthorized');
    if (!allowedModes(type, field).includes(ctx.authMode)) return unauthorized;
    try {
      this.subscriptions[field.name].authorize(args, ctx);
    } catch (error) {
      if (error instanceof AppSyncError) return fail(error.message, error.errorType);
      throw error;
    }
    return { field: field.name, args, document: parsed.document, variables: vars };
  }

  /**
   * Whether a published payload reaches one subscriber: AppSync delivers an event
   * when every argument given to the subscription equals the payload's field of that name.
   */
  matches(subscription: PreparedSubscription, payload: Record<string, unknown>): boolean {
    return Object.entries(subscription.args).every(
      ([name, value]) => value === undefined || value === null || String(payload[name]) === String(value),
    );
  }

  /** The subscriber's own selection of the payload. */
  async render(subscription: PreparedSubscription, payload: unknown, ctx: RequestContext) {
    const result = (await execute({
      schema: this.schema,
      document: subscription.document,
      rootValue: { [subscription.field]: payload },
      variableValues: subscription.variables,
      contextValue: ctx,
    })) as ExecutionResult;
    return withinSize(this.shape(result), QUERY_LIMITS.eventBytes, 'event');
  }
}

/** The answer itself, or only an error when its JSON would pass `limit` bytes. */
function withinSize<T extends AppSyncResponse['body']>(body: T, limit: number, what: string) {
  if (Buffer.byteLength(JSON.stringify(body)) <= limit) return body;
  return requestError(
    `The ${what} would be larger than ${Math.round(limit / 1024)} kB: select fewer fields or a smaller page`,
    LIMIT_ERROR_TYPE,
  ).body;
}

/**
 * A result keyed by the fields' own names rather than the aliases the query gave them. The query's
 * limits bound how many fields its fragments spread to, so the walk is bounded too.
 */
function underFieldNames(
  selectionSet: SelectionSetNode | undefined,
  value: unknown,
  fragments: Map<string, FragmentDefinitionNode>,
): unknown {
  if (!selectionSet || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => underFieldNames(selectionSet, item, fragments));
  const answered = value as Record<string, unknown>;
  const named: Record<string, unknown> = {};
  const walk = (set: SelectionSetNode) => {
    for (const selection of set.selections) {
      if (selection.kind === Kind.FIELD) {
        const key = selection.alias?.value ?? selection.name.value;
        if (key in answered)
          named[selection.name.value] = underFieldNames(selection.selectionSet, answered[key], fragments);
      } else if (selection.kind === Kind.INLINE_FRAGMENT) {
        walk(selection.selectionSet);
      } else {
        const fragment = fragments.get(selection.name.value);
        if (fragment) walk(fragment.selectionSet);
      }
    }
  };
  walk(selectionSet);
  return named;
}
