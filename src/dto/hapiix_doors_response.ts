// The Hapiix doors ("getHapiixItemsListSecondGen").
import type { DocumentData } from "../kernel/store/firestore_port";
import { Write } from "../models/storage_form";
import { answerMap } from "./answer_map";

export interface HapiixDoorsItemFields {
  number: string;
  name: string;
  customer: string;
  agency: string;
  site: string;
  building?: string | null;
}

export class HapiixDoorsItem {
  /** The door's number, the id sent to open it. */
  number: string;
  name: string;
  customer: string;
  agency: string;
  /** The site's name. */
  site: string;
  building?: string;

  constructor(fields: HapiixDoorsItemFields) {
    this.number = fields.number;
    this.name = fields.name;
    this.customer = fields.customer;
    this.agency = fields.agency;
    this.site = fields.site;
    this.building = fields.building ?? undefined;
  }

  static fromJson(json: unknown): HapiixDoorsItem {
    const map = answerMap(json);
    return new HapiixDoorsItem({
      number: map.text("number"),
      name: map.text("name"),
      customer: map.text("customer"),
      agency: map.text("agency"),
      site: map.text("site"),
      building: map.optionalText("building"),
    });
  }

  toJson(): DocumentData {
    return {
      number: this.number,
      name: this.name,
      customer: this.customer,
      agency: this.agency,
      site: this.site,
      building: Write.orNull(this.building),
    };
  }
}

export interface HapiixDoorsResponseFields {
  total: number;
  items: HapiixDoorsItem[];
  cursor?: string | null;
}

export class HapiixDoorsResponse {
  /** Any number is read, truncated to an integer. */
  total: number;
  items: HapiixDoorsItem[];
  /** The list's continuation mark; not used further. */
  cursor?: string;

  constructor(fields: HapiixDoorsResponseFields) {
    this.total = fields.total;
    this.items = fields.items;
    this.cursor = fields.cursor ?? undefined;
  }

  static fromJson(json: unknown): HapiixDoorsResponse {
    const map = answerMap(json);
    return new HapiixDoorsResponse({
      total: map.integer("total"),
      items: map.recordList("items", HapiixDoorsItem.fromJson),
      cursor: map.optionalText("cursor"),
    });
  }

  toJson(): DocumentData {
    return {
      total: this.total,
      items: this.items.map((item) => item.toJson()),
      cursor: Write.orNull(this.cursor),
    };
  }
}
