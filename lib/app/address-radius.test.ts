import { formatRadius, radiusAfterKey, snapRadius } from "./address-radius";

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

it.each<[string, number, number | undefined]>([
  ["ArrowRight", 5, 5.5],
  ["ArrowUp", 5, 5.5],
  ["ArrowLeft", 5, 4.5],
  ["ArrowDown", 5, 4.5],
  ["ArrowLeft", 1, 1], // held at the ends
  ["ArrowRight", 100, 100],
  ["PageUp", 5, 10],
  ["PageDown", 3, 1],
  ["Home", 42, 1],
  ["End", 42, 100],
  ["ArrowRight", 7.26, 8], // a value off the steps lands on one first
  ["Enter", 5, undefined],
  ["toString", 5, undefined],
])("key %s on %p km gives %p", (key, km, next) => {
  expect(radiusAfterKey(key, km)).toBe(next);
});

it.each([
  [7.4999, 7.5],
  [0, 1],
  [250, 100],
  [Number.NaN, 5],
])("snapRadius(%p) is %p", (value, km) => {
  expect(snapRadius(value)).toBe(km);
});
