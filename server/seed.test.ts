/*
 * Runs the whole demo seed against a fresh service per test and checks that it fills an empty
 * database once, stays away from one with accounts, and leaves accounts that can sign in.
 */
import { DEMO_ACCOUNTS } from "./demo-accounts";
import { seedDemoData } from "./seed";
import { DEMO_PENDING_CLIENT } from "./seed/demo-workload";
import { createTestService, type TestService } from "./test-support/test-service";

describe("seedDemoData", () => {
  let service: TestService;
  beforeEach(async () => {
    service = await createTestService();
  });
  afterEach(() => service.close());

  // Ids are included so that comparing two reads shows the same rows, not equal accounts created
  // anew.
  const users = () =>
    service.database.db.selectFrom("user").select(["id", "email", "role"]).orderBy("email").execute();

  it("creates the four demo accounts with their roles and the shop waiting for release, once", async () => {
    expect(await seedDemoData({ db: service.database.db, auth: service.auth })).toBe(true);
    const seeded = await users();
    // The expected list is sorted by email to line up with the query's order.
    expect(seeded.map(({ email, role }) => ({ email, role }))).toEqual(
      [...DEMO_ACCOUNTS, DEMO_PENDING_CLIENT].map(({ email, role }) => ({ email, role })).sort((a, b) => a.email.localeCompare(b.email)),
    );

    // The second run finds users, returns false and must change nothing.
    expect(await seedDemoData({ db: service.database.db, auth: service.auth })).toBe(false);
    expect(await users()).toEqual(seeded);
  });

  it("leaves a database that already has accounts alone", async () => {
    // One ordinary sign-up is enough to stop the seed.
    await service.signUp({ email: "primeira@teste.velonta.app" });
    expect(await seedDemoData({ db: service.database.db, auth: service.auth })).toBe(false);
    expect((await users()).map((user) => user.email)).toEqual(["primeira@teste.velonta.app"]);
  });

  // Each account is paired with its role so that the role fills the `%s` in the title.
  it.each(DEMO_ACCOUNTS.map((account) => [account.role, account] as const))(
    "the %s demo account signs in with its password and role",
    async (_role, account) => {
      await seedDemoData({ db: service.database.db, auth: service.auth });
      const cookie = await service.signIn(account.email, account.password);
      const { user } = (await (await service.getSession(cookie)).json()) as { user: Record<string, unknown> };
      expect(user).toMatchObject({ email: account.email, name: account.name, role: account.role });
    },
  );
});
