import { afterAll, beforeAll } from "vitest";
import { ServerStore } from "../../server/store/server_store";
import { startTestPlatform, type TestPlatform } from "../platform/platform_test_server";
import { createTestAccount, type TestAccount } from "./test_accounts";

/** What a call of a platform function answered: its status, and its error code or its result. */
export interface FunctionAnswer {
  readonly status: number;
  readonly code?: string;
  readonly result?: unknown;
}

/** The error code of a refused call, or "ok". */
export const answerCode = (answer: FunctionAnswer): string => answer.code ?? "ok";

/** The result of a call that must pass: a refusal fails the test with its code. */
export function resultOf<T>(answer: FunctionAnswer): T {
  if (answer.code !== undefined) throw new Error(`The call was refused: ${answer.code}`);
  return answer.result as T;
}

/** A running platform with a site manager and a customer, for the tests of the staff's functions. */
export interface StaffFunctionPlatform {
  readonly platform: TestPlatform;
  readonly staff: TestAccount;
  readonly customer: TestAccount;
  store(): ServerStore;
  /** Calls the function as that account, through the server's routes. */
  call(who: TestAccount, name: string, data: unknown): Promise<FunctionAnswer>;
}

/**
 * Starts the platform before the file's tests and closes it after them; its members are read inside tests
 * (they exist once the start has run).
 */
export function staffFunctionPlatform(): StaffFunctionPlatform {
  let platform: TestPlatform | undefined;
  let accounts: { staff: TestAccount; customer: TestAccount } | undefined;
  const started = () => {
    if (!platform || !accounts) throw new Error("The platform starts in beforeAll");
    return { platform, ...accounts };
  };
  beforeAll(async () => {
    platform = await startTestPlatform();
    const [staff, customer] = await Promise.all([
      createTestAccount(platform.server),
      createTestAccount(platform.server),
    ]);
    const store = ServerStore.of(platform.server.ctx);
    store.set("users", staff.caller.uid, { roles: [{ type: "ROLE_SITE_MANAGER" }] });
    store.set("users", customer.caller.uid, { roles: [{ type: "ROLE_USER" }] });
    accounts = { staff, customer };
  });
  afterAll(() => platform?.close());
  return {
    get platform() {
      return started().platform;
    },
    get staff() {
      return started().staff;
    },
    get customer() {
      return started().customer;
    },
    store: () => ServerStore.of(started().platform.server.ctx),
    async call(who, name, data) {
      const answer = await started().platform.server.app.inject({
        method: "POST",
        url: `/api/functions/${name}`,
        headers: who.headers,
        payload: { data },
      });
      const body = answer.json() as { error?: { code: string }; result?: unknown };
      return { status: answer.statusCode, code: body.error?.code, result: body.result };
    },
  };
}
