import { useQuery } from "@tanstack/react-query";

import { api } from "../api";
import { expectList } from "../failure";
import { useOneRequest } from "./query-client";
import { useViewer } from "./viewer";

export const paymentReportsKey = (viewer: string) => ["payment-reports", viewer] as const;
export const storeCancellationsKey = (viewer: string) => ["store-cancellations", viewer] as const;
export const handoversWithoutCodeKey = (viewer: string) => ["handovers-without-code", viewer] as const;

/** Deliveries finished without the customer's code, for an administrator to review. */
export function useHandoversWithoutCode() {
  const viewer = useViewer();
  return useQuery({ queryKey: handoversWithoutCodeKey(viewer), queryFn: () => expectList(api.listHandoversWithoutCode()) });
}

/** Each store's cancellations by reason, for an administrator. */
export function useStoreCancellations() {
  const viewer = useViewer();
  return useQuery({ queryKey: storeCancellationsKey(viewer), queryFn: () => expectList(api.listStoreCancellations()) });
}

/** Every report of payment asked at the door, for an administrator. */
export function usePaymentReports() {
  const viewer = useViewer();
  return useQuery({ queryKey: paymentReportsKey(viewer), queryFn: () => expectList(api.listPaymentReports()) });
}

/** The customer's report on one paid order; saying it twice is harmless. */
export function useReportPaymentAsked() {
  return useOneRequest(["payment-reports", "send"], (orderId: string) => api.reportPaymentAsked(orderId), () => []);
}
