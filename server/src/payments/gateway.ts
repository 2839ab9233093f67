import type { FastifyInstance } from 'fastify';

/** What a gateway is told about a payment it takes. */
export interface GatewayPayment {
  /** Our random reference of the payment (also in our return address). */
  ref: string;
  /** Rial. */
  cost: number;
  /** A short Persian line for the gateway's page, e.g. "سفارش شماره ۱۲". */
  description: string;
  /** Where the provider sends the customer back: our return address for this payment. */
  returnUrl: string;
  /** The store server's public address (scheme and host). */
  siteUrl: string;
}

/** How the customer's return settles a payment: the gateway's own answer, never the customer's word. */
export type GatewayVerdict = 'paid' | 'failed';

/**
 * A bank gateway. The store hands it a payment and sends the customer to the page it answers; the
 * customer comes back to our return address, where the gateway confirms with the provider whether the
 * payment went through. A real provider plugs in here, chosen by ZELBO_GATEWAY.
 */
export interface PaymentGateway {
  readonly name: string;
  /** Registers the payment with the provider and answers the address of the page where the customer pays. */
  begin(payment: GatewayPayment): Promise<string>;
  /**
   * Reads a return to our return address (its query and body as the provider sent them) and asks the
   * provider for the outcome. Asked while the payment is open, or failed by the store but not by the
   * provider (replaced, past its time limit), whose amount a "paid" answer credits to the wallet; a failed
   * check counts as failed.
   */
  verify(payment: GatewayPayment, returned: Record<string, unknown>): Promise<GatewayVerdict>;
  /** Pages the gateway serves from the store server itself (the sandbox's payment page). */
  site?(app: FastifyInstance, deps: GatewaySiteDeps): void;
}

export interface GatewaySiteDeps {
  settle: SettleFn;
  /** The payment of a reference, as the gateway's page shows it; null for an unknown one. */
  find(ref: string): Promise<GatewayPaymentView | null>;
}

export interface GatewayPaymentView {
  cost: number;
  description: string;
  status: 'pending' | 'paid' | 'failed';
  /** Origin (or scheme, "zelbo:") of the app link the customer returns to, for the page's form-action. */
  returnSource: string;
}

/** Settles the payment of `ref` once with the outcome and answers the address to send the customer to. */
export type SettleFn = (ref: string, verdict: GatewayVerdict) => Promise<SettleResult | null>;

export interface SettleResult {
  status: 'paid' | 'failed';
  /** The app link the customer goes back to. */
  link: string;
  /** Rial of a paid payment that went to the customer's wallet instead (its order could not be placed). */
  credited?: number;
}
