// How the radius picker and the address rows write a search radius: "5 km", "2,5 km".

export function formatRadius(km: number): string {
  if (!Number.isFinite(km)) return "—";
  // One decimal at most, halves away from zero; no trailing ",0".
  const tenths = Math.sign(km) * Math.round(Math.abs(km) * 10);
  const whole = Math.trunc(tenths / 10);
  const rest = Math.abs(tenths % 10);
  const sign = tenths < 0 && whole === 0 ? "-" : "";
  return rest === 0 ? `${sign}${whole} km` : `${sign}${whole},${rest} km`;
}
