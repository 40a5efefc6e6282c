/*
 * Drives useAlarm with a fake device that writes what it is told to do into one shared log, so the
 * tests can compare the order of sound and vibration calls as well as their presence. Changing the
 * props through rerender starts, swaps or stops the alarm. The fake can also refuse sounds or fail
 * to set up the audio session.
 */
import { act, renderHook } from "@testing-library/react-native";

import type { AlarmKind } from "../shared/alarm-rules";
import { useAlarm } from "./use-alarm";

import { alarmLog as log, fakeAlarm } from "../../test-support/fake-alarm-device";


function ring(active: boolean, kind: AlarmKind) {
  return renderHook((props: { active: boolean; kind: AlarmKind }) => useAlarm(props.active, props.kind), {
    initialProps: { active, kind },
  });
}

// The log and the fake's behaviour are shared by the tests, so a rejected audio session or old
// entries would leak into the next one without this.
beforeEach(() => fakeAlarm.reset());

describe("useAlarm", () => {
  it("stops the old sound and vibration before the new kind starts", () => {
    const alarm = ring(true, "order");
    alarm.rerender({ active: true, kind: "late" });
    // The same props again add nothing to the log: the effect does not rerun, so the sound is not
    // restarted by an ordinary render.
    alarm.rerender({ active: true, kind: "late" });
    alarm.rerender({ active: false, kind: "late" });
    expect(log).toEqual([
      "play order",
      "vibrate 0,600,350,600,1500",
      "stop order",
      "cancel vibration",
      "play late",
      "vibrate 0,400,200,400,200,400,900",
      "stop late",
      "cancel vibration",
    ]);
  });

  it.each([
    ["order", "0,600,350,600,1500"],
    ["pickup", "0,450,250,450,250,450,1800"],
    ["late", "0,400,200,400,200,400,900"],
  ] as const)("hands the %s pattern to the vibrator as %s", (kind, pattern) => {
    ring(true, kind);
    expect(log).toEqual([`play ${kind}`, `vibrate ${pattern}`]);
  });

  it("is silent while inactive and stops everything when its owner goes away", () => {
    const alarm = ring(false, "pickup");
    expect(log).toEqual([]);
    alarm.rerender({ active: true, kind: "pickup" });
    alarm.unmount();
    expect(log).toEqual(["play pickup", "vibrate 0,450,250,450,250,450,1800", "stop pickup", "cancel vibration"]);
  });

  it("still rings when the audio session cannot be set", () => {
    fakeAlarm.configureWith(() => Promise.reject(new Error("sessão de áudio indisponível")));
    ring(true, "order");
    // A rejected promise and an error thrown straight away take different paths in the hook,
    // .catch and try, so both are tried.
    fakeAlarm.configureWith(() => {
      throw new Error("sem áudio");
    });
    ring(true, "late");
    expect(log.filter((line) => line.startsWith("play"))).toEqual(["play order", "play late"]);
  });

  it("reports a refused sound and starts it again on enableSound", () => {
    const alarm = ring(true, "order");
    expect(alarm.result.current.soundRefused).toBe(false);
    act(() => fakeAlarm.refuseSounds());
    expect(alarm.result.current.soundRefused).toBe(true);
    // enableSound raises a counter the ringing effect depends on. The old run is cleaned up, which
    // clears the refusal, and a new one starts.
    act(() => alarm.result.current.enableSound());
    expect(alarm.result.current.soundRefused).toBe(false);
    // The first two entries are the original play and vibrate; what follows is the full stop and
    // restart.
    expect(log.slice(2)).toEqual(["stop order", "cancel vibration", "play order", "vibrate 0,600,350,600,1500"]);
    act(() => fakeAlarm.refuseSounds());
    alarm.rerender({ active: false, kind: "order" });
    // Once the alarm is inactive there is no sound left to enable, so an earlier refusal must not
    // linger.
    expect(alarm.result.current.soundRefused).toBe(false);
  });
});
