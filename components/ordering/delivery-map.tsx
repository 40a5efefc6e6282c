// The module as tsc sees it: the bundler takes `delivery-map.native.tsx` or `delivery-map.web.tsx` in its place.
export { DeliveryMap } from "./delivery-map.native";
