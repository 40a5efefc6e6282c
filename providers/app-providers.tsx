/*
 * Nests the app's content inside a fixed list of provider components.
 */
import type { ComponentType, ReactNode } from "react";

import { CartProvider } from "./cart-provider";
import { MerchantStoresProvider } from "./merchant-stores-provider";
import { SilencedAlarmsProvider } from "./silenced-alarms-provider";
import { OrderNoticeProvider } from "./order-notice-provider";
import { QueryProvider } from "./query-provider";
import { LiveUpdatesProvider } from "./live-updates-provider";

type Provider = ComponentType<{ children: ReactNode }>;

// App-wide state objects, outermost first; each is created once and lives for the whole run.
const APP_PROVIDERS: readonly Provider[] = [QueryProvider, LiveUpdatesProvider, CartProvider, SilencedAlarmsProvider, MerchantStoresProvider, OrderNoticeProvider];

export function AppProviders({ children }: { children: ReactNode }) {
  // Folding from the right makes the first entry outermost: [A, B] yields A around B around the
  // children. A provider that reads another's context must therefore stand after it in the list.
  return APP_PROVIDERS.reduceRight<ReactNode>((inner, Provider) => <Provider>{inner}</Provider>, children);
}
