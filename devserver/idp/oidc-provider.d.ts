// The few parts of the provider's API the devserver uses (the package ships no types).
declare module "oidc-provider" {
  import type { IncomingMessage, ServerResponse } from "node:http";

  // `type` and `body` are writable because `renderError` answers by setting them.
  export type ProviderContext = {
    oidc: { route?: string; client?: { clientId: string } } & Record<string, unknown>;
    body?: unknown;
    type?: string;
    status?: number;
  };

  export type InteractionDetails = {
    uid: string;
    prompt: { name: string; reasons?: string[]; details: Record<string, unknown> };
    params: Record<string, string | undefined>;
    grantId?: string;
    session?: { accountId: string };
  };

  // A token that was found may still be unusable: callers test `isExpired` and `clientId`
  // themselves.
  export type AccessTokenModel = {
    accountId: string;
    clientId: string;
    grantId: string;
    scope?: string;
    isExpired: boolean;
    jti: string;
  };

  // `save` resolves to the grant's id, the value `consent.grantId` below carries.
  export type GrantModel = {
    addOIDCScope(scope: string): void;
    addOIDCClaims(claims: string[]): void;
    addResourceScope(resource: string, scope: string): void;
    save(): Promise<string>;
  };

  export type InteractionResult = {
    login?: { accountId: string; acr?: string; amr?: string[]; remember?: boolean };
    consent?: { grantId: string };
    error?: string;
    error_description?: string;
  };

  export default class Provider {
    /**
     * The configuration is loosely typed, so the compiler will not catch a misspelt option.
     */
    constructor(issuer: string, configuration: Record<string, unknown>);
    readonly issuer: string;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<InteractionDetails>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: InteractionResult,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
    /**
     * Arguments differ from event to event, so they arrive as unknown and listeners cast them.
     */
    on(event: string, listener: (...args: unknown[]) => void): this;
    AccessToken: { find(token: string): Promise<AccessTokenModel | undefined> };
    Grant: {
      new (props: { accountId: string; clientId: string }): GrantModel;
      find(id: string): Promise<GrantModel | undefined>;
    };
  }
}

/**
 * TypeScript treats this deep path as a module of its own, so it needs a separate declaration. The
 * adapter is only handed on to the provider's configuration, and unknown is enough for that.
 */
declare module "oidc-provider/lib/adapters/memory_adapter.js" {
  export function createMemoryAdapter(clockTolerance?: number): unknown;
}
