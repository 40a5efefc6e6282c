// The sign-in guard's counting on a small rule (2 attempts per account and address, 3 failures per
// address): what the last step of each case answers.
import { signInGuard, type SignInGuard } from "./rate-limit";
import { createTestService, type TestService } from "./test-support/test-service";

type Step = ["attempt", string, string] | ["failed", string] | ["succeeded", string, string];
const attempt = (address: string, email: string): Step => ["attempt", address, email];

const CASES: [string, Step[], "passes" | "waits"][] = [
  ["a third attempt on one account from one address", [attempt("a", "x@y.br"), attempt("a", "x@y.br"), attempt("a", " X@Y.br ")], "waits"],
  ["the same account from another address", [attempt("a", "x@y.br"), attempt("a", "x@y.br"), attempt("b", "x@y.br")], "passes"],
  ["another account from the same address", [attempt("a", "x@y.br"), attempt("a", "x@y.br"), attempt("a", "z@y.br")], "passes"],
  ["an account whose success forgave its failures", [attempt("a", "x@y.br"), attempt("a", "x@y.br"), ["succeeded", "a", "x@y.br"], attempt("a", "x@y.br")], "passes"],
  ["an address past its ceiling of failures over many accounts",
    [attempt("a", "p@y.br"), ["failed", "a"], attempt("a", "q@y.br"), ["failed", "a"], attempt("a", "r@y.br"), ["failed", "a"], attempt("a", "s@y.br")], "waits"],
];

describe("the sign-in guard", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  it.each(CASES)("%s", async (_name, steps, expected) => {
    const guard: SignInGuard = signInGuard(service.database.db, { window: 60, max: 2 }, { window: 60, max: 3 });
    const answers: (number | null)[] = [];
    for (const step of steps) {
      if (step[0] === "attempt") answers.push(await guard.attempt(step[1], step[2]));
      else if (step[0] === "failed") await guard.failed(step[1]);
      else await guard.succeeded(step[1], step[2]);
    }
    const last = answers.pop();
    expect(answers).toEqual(answers.map(() => null));
    if (expected === "passes") expect(last).toBeNull();
    else expect(last).toBeGreaterThan(0);
  });
});
