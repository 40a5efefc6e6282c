import { formatRadius } from "./address-radius";

it.each([
  [5, "5 km"],
  [2.5, "2,5 km"],
  [100, "100 km"],
  [1, "1 km"],
  [7.5, "7,5 km"],
  [2.25, "2,3 km"], // a half goes away from zero
  [2.04, "2 km"], // no trailing zero
  [-0.25, "-0,3 km"],
  [Number.NaN, "—"],
])("formatRadius(%p) is %j", (km, text) => {
  expect(formatRadius(km)).toBe(text);
});
