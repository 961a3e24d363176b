import { describe, expect, it } from "vitest";
import { StorageFormError } from "../models/storage_form";
import { HapiixDoorsResponse } from "./hapiix_doors_response";
import { IqsSaltoResponse } from "./iqs_salto_response";
import { LockedState } from "./locked_state";
import { LocksSaltoResponse, LockSalto } from "./locks_salto_response";
import { SitesSaltoResponse } from "./sites_salto_response";

const door = { number: "12", name: "Entrée", customer: "velmora", agency: "lyon", site: "Part-Dieu" };
const gateway = { id: "iq-1", mac: "00:11", online: true, customer_reference: "IQ hall", revision: "r2" };
const nestedGateway = { id: "iq-1", mac_address: "00:11", customer_reference: "IQ hall", revision: "r2" };

describe("Hapiix doors answer", () => {
  it.each([
    [3, 3],
    [3.7, 3],
    [12.000001, 12],
    [0, 0],
  ])("reads a total stored as %s as the integer %s", (total, expected) => {
    const response = HapiixDoorsResponse.fromJson({ total, items: [door] });
    expect(response.total).toBe(expected);
    expect(Number.isInteger(response.total)).toBe(true);
  });

  it("reads a total written as a real in the answer's JSON text", () => {
    const answer = JSON.parse(
      `{"total": 2.0, "items": [${JSON.stringify(door)}, ${JSON.stringify(door)}]}`,
    ) as unknown;
    expect(HapiixDoorsResponse.fromJson(answer).total).toBe(2);
  });

  it("reads the doors and refuses an answer without items or with a door lacking its site", () => {
    const response = HapiixDoorsResponse.fromJson({
      total: 1,
      items: [{ ...door, building: "A" }],
      cursor: "c",
    });
    expect(response.items[0]).toMatchObject({ number: "12", site: "Part-Dieu", building: "A" });
    expect(response.toJson()).toEqual({ total: 1, items: [{ ...door, building: "A" }], cursor: "c" });
    expect(() => HapiixDoorsResponse.fromJson({ total: 1 })).toThrow('"items"');
    expect(() => HapiixDoorsResponse.fromJson({ total: "1", items: [] })).toThrow('"total"');
    expect(() => HapiixDoorsResponse.fromJson({ total: 1, items: [{ ...door, site: null }] })).toThrow(
      '"items[0].site"',
    );
  });
});

describe("Salto answers", () => {
  it("reads a lock without gateway with a null gateway, and refuses a nested gateway without MAC", () => {
    const lock = LockSalto.fromJson({ customer_reference: "Porte 101", locked_state: "locked" });
    expect(lock.iq).toBeUndefined();
    expect(lock.online).toBeUndefined();
    expect(LockedState.fromName(lock.lockedState?.toUpperCase())).toBe(LockedState.LOCKED);
    const { mac_address: _omitted, ...withoutMac } = nestedGateway;
    expect(() => LockSalto.fromJson({ customer_reference: "Porte", iq: withoutMac })).toThrow(
      '"iq.mac_address"',
    );
  });

  it("needs a gateway's online flag, but not a lock's nor a nested gateway's", () => {
    const { online: _omitted, ...offlineUnknown } = gateway;
    expect(() => IqsSaltoResponse.fromJson({ items: [offlineUnknown] })).toThrow('"items[0].online"');
    const lock = LockSalto.fromJson({ customer_reference: "Porte", iq: nestedGateway });
    expect(lock.iq?.isOnline).toBeUndefined();
    expect(lock.toJson()).toEqual({
      id: null,
      locked_state: null,
      mac: null,
      online: null,
      customer_reference: "Porte",
      iq_link_state: null,
      battery_level: null,
      iq: { ...nestedGateway, is_online: null },
    });
  });

  it("reads absent item lists as absent and keeps the snake_case keys", () => {
    expect(SitesSaltoResponse.fromJson({}).items).toBeUndefined();
    expect(LocksSaltoResponse.fromJson({ items: null }).items).toBeUndefined();
    const gateways = IqsSaltoResponse.fromJson({ items: [gateway] });
    expect(gateways.items?.[0]).toMatchObject({ id: "iq-1", customerReference: "IQ hall" });
    expect(gateways.toJson()).toEqual({ items: [gateway] });
  });

  it("writes the sites answer with its records, encoded through their own maps", () => {
    const site = { id: "s1", customer_reference: "Part-Dieu", country_code: "FR", site_uid: "uid-1" };
    const response = SitesSaltoResponse.fromJson({ items: [site, { id: "s2" }] });
    expect(response.items?.[1]).toMatchObject({ id: "s2", customerReference: undefined });
    expect(JSON.parse(JSON.stringify(response.toJson()))).toEqual({
      items: [site, { id: "s2", customer_reference: null, country_code: null, site_uid: null }],
    });
  });

  it("refuses a value of another kind", () => {
    expect(() => LockSalto.fromJson({ customer_reference: "Porte", online: "yes" })).toThrow(
      StorageFormError,
    );
  });
});
