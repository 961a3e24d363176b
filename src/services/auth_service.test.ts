import { describe, expect, it } from "vitest";
import { MemoryAuth } from "../platform/auth/memory_auth";
import { AuthService } from "./auth_service";

describe("AuthService.getCurrentUserId", () => {
  it("gives the signed-in uid, and the empty text once nobody is signed in", async () => {
    const auth = new MemoryAuth();
    const service = new AuthService(auth);
    expect(service.getCurrentUserId()).toBe("");
    const user = await auth.createUserWithEmailAndPassword("someone@velmora.test", "password-1");
    expect(service.getCurrentUserId()).toBe(user.uid);
    await auth.signOut();
    expect(service.getCurrentUserId()).toBe("");
  });
});
