/*
 * Pins the exact text that business exceptions produce and the fields they keep. The table pairs
 * an exception with its expected string, covering an absent cause, an Error, a plain object, a
 * nested exception and a bare string. The remaining tests check the class hierarchy and show that
 * an unlock failure stands outside it.
 */
import { describe, expect, it } from "vitest";
import { ErrorCode } from "../enum/error_code";
import { BusinessException } from "./business_exception";
import { ErrorInsertException } from "./error_insert_exception";
import { FirebaseCloudFunctionException } from "./firebase_cloud_function_exception";
import { MissingConfigurationException } from "./missing_configuration_exception";
import { UnlockException } from "./unlock_exception";

describe("text forms of business exceptions", () => {
  it.each([
    [
      new BusinessException(ErrorCode.CONFIG_LOAD, "Erreur de chargement de la configuration"),
      "BusinessException{code: ErrorCode.CONFIG_LOAD, message: Erreur de chargement de la configuration, causeBy: null}",
    ],
    [
      new ErrorInsertException(ErrorCode.ERROR_UPDATE, "refused"),
      "BusinessException{code: ErrorCode.ERROR_UPDATE, message: refused, causeBy: null}",
    ],
    [
      new BusinessException(
        ErrorCode.FIREBASE_CLOUD_ERROR,
        "Erreur de convertion de l'element",
        new Error("bad key"),
      ),
      "BusinessException{code: ErrorCode.FIREBASE_CLOUD_ERROR, message: Erreur de convertion de l'element, causeBy: Error: bad key}",
    ],
    [
      new MissingConfigurationException(ErrorCode.NO_MAIL_TEMPLATE_FIND, "none", { key: "value" }),
      'BusinessException{code: ErrorCode.NO_MAIL_TEMPLATE_FIND, message: none, causeBy: {"key":"value"}}',
    ],
    [
      new FirebaseCloudFunctionException(
        ErrorCode.FIREBASE_CLOUD_ERROR,
        "failed",
        new ErrorInsertException(ErrorCode.ERROR_INSERT, "inner"),
      ),
      "BusinessException{code: ErrorCode.FIREBASE_CLOUD_ERROR, message: failed, causeBy: BusinessException{code: ErrorCode.ERROR_INSERT, message: inner, causeBy: null}}",
    ],
    [
      new BusinessException(ErrorCode.UNAUTHORIZED, "x", "plain text"),
      "BusinessException{code: ErrorCode.UNAUTHORIZED, message: x, causeBy: plain text}",
    ],
  ])("%s", (exception, text) => {
    // String() goes through the inherited toString, whose prefix is fixed, so subclasses also
    // print BusinessException. A nested exception is rendered by the same method, giving one
    // braces block inside another.
    expect(String(exception)).toBe(text);
  });

  it("keeps code, message and cause, and the kinds are business exceptions", () => {
    const cause = new Error("low");
    const e = new ErrorInsertException(ErrorCode.ERROR_INSERT, "low", cause);
    expect(e).toBeInstanceOf(BusinessException);
    expect(e).toBeInstanceOf(Error);
    // The name is the subclass's own: its field initializer runs after the base constructor has
    // set "BusinessException" and replaces that value.
    expect(e).toMatchObject({
      code: "ERROR_INSERT",
      message: "low",
      causeBy: cause,
      name: "ErrorInsertException",
    });
  });

  it("gives an unlock failure its message only", () => {
    const e = new UnlockException("door stuck");
    // An UnlockException has no code or causeBy, so handlers that test for BusinessException do
    // not match it.
    expect(e).not.toBeInstanceOf(BusinessException);
    expect(e.message).toBe("door stuck");
  });
});
