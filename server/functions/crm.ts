import * as crm from "../../src/kernel/functions/crm";
import type { CrmMap, CrmWriteResult } from "../../src/kernel/functions/crm";
import type { FunctionDeclaration } from "../../src/kernel/functions/function_declaration";
import { isPlatformError } from "../../src/kernel/errors/platform_error";
import { Collections } from "../../src/kernel/store/collections";
import type { DocumentData } from "../../src/kernel/store/firestore_port";
import type { Caller, ServerContext } from "../context";
import { CrmAccess, refused } from "../crm/crm_access";
import { CrmCollections, CrmFacility, CrmStandIn } from "../crm/crm_stand_in";
import { HttpError, httpError } from "../http_error";
import { RateLimiter, type RateLimit } from "../mail/rate_limiter";
import { serveFunction, type CallOrigin, type JsonValue } from "./registry";

/** How many contact-form leads one visitor (account, or network address) may send. */
export const CONTACT_LEAD_LIMIT: RateLimit = { max: 10, windowMs: 10 * 60_000 };

/**
 * A request line as it arrives, before the opportunity and owner are added for storage.
 */
type Json = { [key: string]: JsonValue };

/**
 * Reports success only: a write that fails throws, so `errors` is empty whenever this form is
 * answered.
 */
function written(id: string): CrmWriteResult {
  return { id, success: true, errors: [] };
}

/**
 * Turns a possibly missing caller into a certain one, so the code after it needs no null check.
 */
function signedIn(caller: Caller | null): Caller {
  if (!caller) throw httpError("unauthenticated", "Sign in first");
  return caller;
}

/**
 * Gives the log a code for whatever was thrown. An error that is neither an `HttpError` nor a
 * platform error is logged as "internal".
 */
function outcomeOf(e: unknown): string {
  if (e instanceof HttpError || isPlatformError(e)) return e.code;
  return "internal";
}

/** The answer form of an account record: the keys the application reads. */
function accountAnswer(id: string, account: DocumentData): CrmMap {
  // Picks fields one by one, so stored links such as `idFirebase` and `firebaseId` stay out of the
  // answer. A field missing from the record becomes null, and a missing flag becomes false.
  return {
    Id: id,
    Name: String(account.Name),
    Email__c: (account.Email__c as string | null) ?? null,
    IsPersonAccount: account.IsPersonAccount === true,
    PersonContactId: (account.PersonContactId as string | null) ?? null,
    SIRET__c: (account.SIRET__c as string | null) ?? null,
  };
}

/**
 * A missing last name or account id is answered as an empty string, while a missing first name is
 * null.
 */
function contactAnswer(id: string, contact: DocumentData): CrmMap {
  return {
    Id: id,
    FirstName: (contact.FirstName as string | null) ?? null,
    LastName: String(contact.LastName ?? ""),
    Email: String(contact.Email),
    IsPersonAccount: contact.IsPersonAccount === true,
    AccountId: String(contact.AccountId ?? ""),
  };
}

/** A request line as stored, with the opportunity it belongs to and who owns it. */
function demandeRecord(line: Json, opportunityId: string | null, ownerUid: string): DocumentData {
  // The two fields come after the spread and so replace whatever the line itself carried, for
  // example the null `sfOpportunityId` of a line sent along with a new opportunity.
  return { ...line, sfOpportunityId: opportunityId, ownerUid };
}

/**
 * The CRM's functions, answered by the stand-in (facility "crm"): its records in collections of its own, a log
 * of every call, and the caller checks of `CrmAccess`.
 */
export function registerCrmFunctions(ctx: ServerContext): void {
  const standIn = new CrmStandIn(ctx);
  ctx.facilities.provide(CrmFacility, standIn);
  // One limiter for all contact-form calls of this registration; creating it inside the handler
  // would start a fresh count on every call.
  const contactLeads = new RateLimiter(CONTACT_LEAD_LIMIT);
  // Fetched from the context at each use and not captured, so handlers work with the facility the
  // context provides at that moment.
  const stand = () => ctx.facilities.use(CrmFacility);
  const store = () => stand().store;
  // Set only once seeding has returned, so a first call that fails while seeding leaves it to be
  // tried again by the next one.
  let seeded = false;

  /** Serves a CRM function: the faults tests set, the handler, and one line of the log per call. */
  function serve<A, R extends JsonValue | void>(
    declaration: FunctionDeclaration<A, R>,
    handler: (args: A, caller: Caller | null, origin: CallOrigin) => R,
  ): void {
    // Handlers are synchronous, as their result type says. With a promise, the "ok" line would be
    // logged before the work was done and a rejection would slip past the catch.
    serveFunction(ctx, declaration, (args, caller, origin) => {
      const crmStandIn = stand();
      if (!seeded) {
        crmStandIn.seedPickLists();
        seeded = true;
      }
      try {
        // Placed inside the try so that a fault is logged like any other failure, and before the
        // handler so that a faulted call writes nothing.
        crmStandIn.applyFault(declaration.name);
        const answer = handler(args, caller, origin);
        crmStandIn.logCall(declaration.name, caller?.uid ?? null, "ok");
        return answer;
      } catch (e) {
        crmStandIn.logCall(declaration.name, caller?.uid ?? null, outcomeOf(e));
        // Thrown on unchanged: the code worked out for the log does not alter what the caller
        // receives.
        throw e;
      }
    });
  }
  // Built anew for each call. A visitor is turned away here as "unauthenticated", before any check
  // on a record.
  const access = (caller: Caller | null) => new CrmAccess(stand(), signedIn(caller));

  // Contacts and accounts

  serve(crm.findApplicationUserInSFContactByEmail, ({ email }, caller) => {
    // The right to the address is checked first, so a stranger cannot learn from an empty or
    // filled list whether a contact exists.
    access(caller).demandEmail(email);
    const records = stand()
      .find(CrmCollections.contacts, "emailKey", email.toLowerCase())
      .filter(({ data }) => data.active !== false)
      .map(({ id, data }) => contactAnswer(id, data));
    return { totalSize: records.length, done: true, records };
  });

  serve(crm.createSalesforceAccountAndContact, (args, caller): crm.CrmAccountAndContactResult => {
    const who = access(caller);
    // The person, the address and, if one is given, the company must all be open to the caller
    // before ids are made or records written.
    who.demandPerson(args.idFirebase);
    who.demandEmail(args.email);
    if (args.idFirebaseCompany !== null) who.demandCompany(args.idFirebaseCompany);
    // Both ids are made up front because the records can point at each other: the contact holds
    // `AccountId`, and a person account holds `PersonContactId`.
    const accountId = stand().newId("account");
    const contactId = stand().newId("contact");
    const contact = {
      FirstName: args.userFirstName,
      LastName: args.userLastName ?? args.email,
      Email: args.email,
      emailKey: args.email.toLowerCase(),
      IsPersonAccount: !args.isAccountPro,
      AccountId: accountId,
      idFirebase: args.idFirebase,
      active: true,
    };
    // A name of blanks alone counts as none, so "  " falls back to the address. Any other name is
    // kept as sent, outer spaces included.
    const denomination = args.denomination?.trim() ? args.denomination : null;
    // A company account takes the company name and the link `firebaseId`; a person account takes
    // the person's name, address and contact. With no first or last name, the person's name is
    // built as a space plus the address and trimmed to the address alone. An empty SIRET is stored
    // as null.
    const account = {
      Name: args.isAccountPro
        ? (denomination ?? args.email)
        : `${args.userFirstName ?? ""} ${args.userLastName ?? args.email}`.trim(),
      Email__c: args.isAccountPro ? null : args.email,
      IsPersonAccount: !args.isAccountPro,
      PersonContactId: args.isAccountPro ? null : contactId,
      SIRET__c: args.isAccountPro && args.siret ? args.siret : null,
      idFirebase: args.isAccountPro ? null : args.idFirebase,
      firebaseId: args.isAccountPro ? args.idFirebaseCompany : null,
      street: args.street,
      postalCode: args.postalCode,
      city: args.city,
    };
    // One commit for both records, since each kind of account is expected to have its contact.
    store().commit([
      { type: "set", collection: CrmCollections.accounts, id: accountId, data: account },
      { type: "set", collection: CrmCollections.contacts, id: contactId, data: contact },
    ]);
    // A person account holds its contact: only the account's result is answered.
    return args.isAccountPro
      ? { adr: written(accountId), cdr: written(contactId) }
      : { adr: written(accountId) };
  });

  // `account` checks the caller's right and hands back the stored record, so no separate read is
  // needed.
  serve(crm.getSalesforceAccountById, ({ idSalesforce }, caller) =>
    accountAnswer(idSalesforce, access(caller).account(idSalesforce)),
  );

  serve(crm.createNewOrGetSalesforceAccountToMatch, (args, caller) => {
    const who = access(caller);
    // Called for its check alone: both branches below relink this contact, so the caller must have
    // a right to it.
    who.contact(args.idContactSf);
    // A blank SIRET matches nothing; otherwise every company sent without one would be joined to
    // the first account stored with the same blank value. Person accounts are left out too.
    const matched =
      args.siret.trim() === ""
        ? []
        : stand()
            .find(CrmCollections.accounts, "SIRET__c", args.siret)
            .filter(({ data }) => data.IsPersonAccount !== true);
    const [first] = matched;
    // If several accounts share the SIRET, the first one found is used, and the answer reports one
    // record. Its data can be used as read, because the update touches the contact and not the
    // account.
    if (first !== undefined) {
      store().update(CrmCollections.contacts, args.idContactSf, { AccountId: first.id });
      return { totalSize: 1, done: true, records: [accountAnswer(first.id, first.data)] };
    }
    const accountId = stand().newId("account");
    // The new account and the contact's link to it go in together, so the contact is not pointed
    // at an account that was never stored. The account belongs to the caller's first company, or
    // to none.
    store().commit([
      {
        type: "set",
        collection: CrmCollections.accounts,
        id: accountId,
        data: {
          Name: args.companyName,
          Email__c: null,
          IsPersonAccount: false,
          PersonContactId: null,
          SIRET__c: args.siret,
          idFirebase: null,
          firebaseId: who.companyIds()[0] ?? null,
          street: args.street,
          postalCode: args.postalCode,
          city: args.city,
          defaultAccountantEmail: args.defaultAccountantEmail,
          intraVAT: args.intraVAT,
        },
      },
      {
        type: "update",
        collection: CrmCollections.contacts,
        id: args.idContactSf,
        data: { AccountId: accountId },
      },
    ]);
    return written(accountId);
  });

  serve(crm.updateSalesforceAccount, (args, caller) => {
    const who = access(caller);
    who.account(args.accountId);
    // The update also rewrites the company link, so a right to the account is not enough: the
    // caller must be entitled to the company it is being tied to.
    who.demandCompany(args.firebaseId);
    store().update(CrmCollections.accounts, args.accountId, {
      Name: args.companyName,
      SIRET__c: args.siret,
      firebaseId: args.firebaseId,
      street: args.street,
      postalCode: args.postalCode,
      city: args.city,
      defaultAccountantEmail: args.defaultAccountantEmail,
      intraVAT: args.intraVAT,
    });
    return written(args.accountId);
  });

  serve(crm.createSalesforceContactAsEmployee, (args, caller) => {
    const who = access(caller);
    // Two separate rights are needed, one to the account the contact joins and one to the person
    // it stands for.
    who.account(args.idAccountSf);
    who.demandPerson(args.idFirebase);
    const contactId = stand().newId("contact");
    // `emailKey` and `idFirebase` matter beyond display: the address search goes by the first, and
    // the second ties the contact to a person.
    store().set(CrmCollections.contacts, contactId, {
      FirstName: args.firstName,
      LastName: args.lastName ?? args.email,
      Email: args.email,
      emailKey: args.email.toLowerCase(),
      IsPersonAccount: false,
      AccountId: args.idAccountSf,
      idFirebase: args.idFirebase,
      active: true,
    });
    return written(contactId);
  });

  serve(crm.updateSalesforceContact, (args, caller) => {
    access(caller).contact(args.idSalesforce);
    // `Email` and `emailKey` have to change together. If the key kept the former address, a search
    // for the new one would miss the contact.
    store().update(CrmCollections.contacts, args.idSalesforce, {
      LastName: args.name ?? args.email,
      FirstName: args.firstName,
      Email: args.email,
      emailKey: args.email.toLowerCase(),
      Phone: args.phone,
      Salutation: args.civility,
      MailingStreet: args.addressStreet,
      MailingCity: args.addressCity,
      MailingCountry: args.addressCountry,
      MailingPostalCode: args.addressPostalCode,
      HasOptedOutOfEmail: args.hasOptedOutOfEmail,
    });
    return args.idSalesforce;
  });

  serve(crm.updatePersonAccountAndContact, (args, caller) => {
    const who = access(caller);
    who.account(args.idSfAccount);
    const contact = who.contact(args.idSfContact);
    // The caller may have a right to both records without their belonging together, so the link is
    // checked before the same details go into both.
    if (contact.AccountId !== args.idSfAccount) throw refused("The contact is not the account's");
    // The name and address are held on the account and on the contact, so both are updated in one
    // commit. First name "Val" and last name "Roy" give the account the name "Val Roy"; without a
    // first name it is "Roy".
    store().commit([
      {
        type: "update",
        collection: CrmCollections.accounts,
        id: args.idSfAccount,
        data: {
          Name: `${args.firstName ?? ""} ${args.lastName ?? args.email}`.trim(),
          Email__c: args.email,
          street: args.street,
          postalCode: args.postalCode,
          city: args.city,
          country: args.country,
        },
      },
      {
        type: "update",
        collection: CrmCollections.contacts,
        id: args.idSfContact,
        data: {
          LastName: args.lastName ?? args.email,
          FirstName: args.firstName,
          Email: args.email,
          emailKey: args.email.toLowerCase(),
          Phone: args.phone,
          Salutation: args.civility,
          HasOptedOutOfEmail: args.hasOptedOutOfEmail,
        },
      },
    ]);
    return args.idSfAccount;
  });

  serve(crm.updateHasOptedOutOfEmail, ({ idSalesforce, isPersonAccount, hasOptedOutOfEmail }, caller) => {
    // Comes before the null check, so a visitor is refused even when there would be nothing to
    // change.
    const who = access(caller);
    // Without a CRM id there is nothing to change.
    if (idSalesforce === null) return "empty";
    // For a person account the id names the account, and the preference is stored on its contact,
    // so the contact's id is looked up first. The answer is then that contact's id, not the id
    // sent.
    const contactId = isPersonAccount
      ? String(who.account(idSalesforce).PersonContactId ?? "")
      : idSalesforce;
    if (contactId === "") throw httpError("not-found", "The account has no contact");
    who.contact(contactId);
    store().update(CrmCollections.contacts, contactId, { HasOptedOutOfEmail: hasOptedOutOfEmail });
    return contactId;
  });

  serve(crm.setSalesforceContactToInactif, ({ idContactSf }, caller) => {
    access(caller).contact(idContactSf);
    // The record and its links stay; the address search skips it from now on.
    store().update(CrmCollections.contacts, idContactSf, { active: false });
    return idContactSf;
  });

  serve(crm.deleteSalesforceContact, ({ idContactSf }, caller) => {
    access(caller).contact(idContactSf);
    store().delete(CrmCollections.contacts, idContactSf);
    return idContactSf;
  });

  // Leads

  serve(crm.createSalesforceLead, (args, caller, origin) => {
    // A contact-form lead keeps both as null. It belongs to no customer, and neither the daily
    // check nor the conversion finds it.
    let ownerUid: string | null = null;
    let day: string | null = null;
    if (args.isFromSearch) {
      const who = access(caller);
      if (args.userId !== who.caller.uid) throw refused("A search lead is the caller's own");
      ownerUid = who.caller.uid;
      day = stand().leadDay(ownerUid);
    } else {
      // The prefixes keep accounts and network addresses apart as keys. Visitors whose address is
      // unknown share a single count.
      const client = caller ? `uid:${caller.uid}` : `ip:${origin.ip ?? "unknown"}`;
      // Takes one from the allowance before anything is stored, so a lead over the limit throws
      // here and leaves no record.
      RateLimiter.take([[contactLeads, client]]);
    }
    const id = stand().newId("lead");
    // The `userId` sent by the client is dropped, and the owner settled above is stored in its
    // place.
    const { userId: _userId, ...details } = args;
    store().set(CrmCollections.leads, id, { ...details, userId: ownerUid, day, converted: false });
    return written(id);
  });

  serve(crm.getAlreadyLeadForThisDateExist, ({ userId, date }, caller) => {
    const who = access(caller);
    if (userId !== who.caller.uid) throw refused("A lead check is the caller's own");
    // Cuts "2024-03-01 08:30:00.000" down to "2024-03-01". The date is taken as the client wrote
    // it, with no change of time zone.
    const day = date.slice(0, 10);
    // Noted before the answer, whatever it turns out to be, so a search lead created afterwards
    // can be filed under this day.
    stand().noteCheckedDay(userId, day);
    return stand()
      .find(CrmCollections.leads, "userId", userId)
      .some(({ data }) => data.day === day && data.isFromSearch === true);
  });

  serve(crm.updateAndDeleteLeadWhenConvert, ({ idUser }, caller) => {
    const who = access(caller);
    if (idUser !== who.caller.uid) throw refused("A lead conversion is the caller's own");
    // Converted leads are marked, not removed, and this filter skips them. A customer with one
    // open lead gets "1" on the first call and "0" on a repeat.
    const open = stand()
      .find(CrmCollections.leads, "userId", idUser)
      .filter(({ data }) => data.converted !== true);
    if (open.length > 0)
      store().commit(
        open.map(({ id }) => ({
          type: "update" as const,
          collection: CrmCollections.leads,
          id,
          data: { converted: true },
        })),
      );
    return String(open.length);
  });

  // Opportunities and request lines

  function newOpportunity(args: crm.OpportunityArgs, ownerUid: string, lines: Json[]) {
    // Needed before the commit is put together, because every request line stores it as its link.
    const id = stand().newId("opportunity");
    // The lines are taken out of the opportunity's own fields, as they are stored as records of
    // their own.
    const { sfDemande: _line, sfQuoteDemandes: _lines, ...fields } = args;
    // The fixed values follow the spread, so a client can set neither the owner nor the first
    // stage. Opportunity and lines share one commit and one owner.
    store().commit([
      {
        type: "set",
        collection: CrmCollections.opportunities,
        id,
        data: { ...fields, sfOpportunityId: null, ownerUid, StageName: "Prospection", sfReasonForLoss: null },
      },
      ...lines.map((line) => ({
        type: "set" as const,
        collection: CrmCollections.demandes,
        id: stand().newId("demande"),
        data: demandeRecord(line, id, ownerUid),
      })),
    ]);
    // The same id is answered twice, as `id` of the write result and as `sfOpportunityId`.
    return { ...written(id), sfOpportunityId: id };
  }

  serve(crm.createSalesforceSearchOpportunity, (args, caller) => {
    const who = access(caller);
    if (args.basketId === null) throw httpError("invalid-argument", "basketId: the basket is needed");
    // The basket may not be stored yet; one stored for someone else is refused.
    const basket = store().get(Collections.baskets, args.basketId);
    // Staff may use any basket. For others a basket that is not stored passes, while a stored one
    // must carry their uid.
    if (!who.staff && basket !== null && basket.userId !== who.caller.uid)
      throw refused("Not a basket of the caller's");
    // The account and contact are optional links, so they are checked only when given.
    if (args.accountId !== null) who.account(args.accountId);
    if (args.contactId !== null) who.contact(args.contactId);
    return newOpportunity(args, who.caller.uid, args.sfDemande === null ? [] : [args.sfDemande]);
  });

  serve(crm.createSalesforceQuoteOpportunity, (args, caller) => {
    const who = access(caller);
    who.demandStaff();
    // The opportunity goes to the basket's customer, or to the staff member calling if no customer
    // can be found. `flat` takes away one level, so [[a, b], [c]] becomes [a, b, c].
    return newOpportunity(
      args,
      quoteCustomer(args.basketId) ?? who.caller.uid,
      (args.sfQuoteDemandes ?? []).flat(),
    );
  });

  /** The customer of a quote's basket, who then reaches its opportunity. */
  function quoteCustomer(basketId: string | null): string | null {
    // No basket id, a basket that is not stored and a user id that is not text all lead to null.
    const userId = basketId === null ? null : store().get(Collections.baskets, basketId)?.userId;
    return typeof userId === "string" ? userId : null;
  }

  serve(crm.updateQuoteDemande, (args, caller) => {
    const who = access(caller);
    who.demandStaff();
    if (args.sfOpportunityId === null) throw httpError("invalid-argument", "sfOpportunityId: missing");
    const opportunity = who.opportunity(args.sfOpportunityId);
    const id = args.sfOpportunityId;
    // New lines take over the stored owner and not the staff member making the update, so the
    // customer keeps their access.
    const ownerUid = String(opportunity.ownerUid);
    const former = stand().find(CrmCollections.demandes, "sfOpportunityId", id);
    const { sfDemande: _line, sfQuoteDemandes, ...fields } = args;
    // The lines are replaced as a whole: every former one is deleted and the given ones are stored
    // under new ids. A null `sfQuoteDemandes` therefore leaves the opportunity with no lines, and
    // line ids from before the update are no longer valid.
    store().commit([
      { type: "update", collection: CrmCollections.opportunities, id, data: fields },
      ...former.map(({ id: lineId }) => ({
        type: "delete" as const,
        collection: CrmCollections.demandes,
        id: lineId,
      })),
      ...(sfQuoteDemandes ?? []).flat().map((line) => ({
        type: "set" as const,
        collection: CrmCollections.demandes,
        id: stand().newId("demande"),
        data: demandeRecord(line, id, ownerUid),
      })),
    ]);
    return written(id);
  });

  serve(crm.updateOpportunityTotalAmount, (args, caller) => {
    access(caller).opportunity(args.sfOpportunityId);
    // Null amounts are written too, so leaving out a promotion clears the one stored before. The
    // lines are not consulted for the total.
    store().update(CrmCollections.opportunities, args.sfOpportunityId, {
      amount: args.totalBasketExclTaxes,
      promoCodeAmount: args.promoCodeAmount,
      commissionAmount: args.commissionAmount,
    });
    return written(args.sfOpportunityId);
  });

  // Winning and losing differ only in the stage they write, so one handler serves both.
  for (const [declaration, stage] of [
    [crm.winOpportunity, "Closed Won"],
    [crm.lostOpportunity, "Closed Lost"],
  ] as const) {
    serve(declaration, ({ sfOpportunityId, sfReasonForLoss }, caller) => {
      access(caller).opportunity(sfOpportunityId);
      // The reason is stored for either outcome, so each call replaces the reason stored before
      // with the one it is sent.
      store().update(CrmCollections.opportunities, sfOpportunityId, { StageName: stage, sfReasonForLoss });
      return written(sfOpportunityId);
    });
  }

  serve(crm.removeOpportunity, ({ sfOpportunityId }, caller) => {
    const who = access(caller);
    // Staff rights are demanded first, so even the owner of the opportunity is refused here.
    who.demandStaff();
    who.opportunity(sfOpportunityId);
    // Collected so they can be deleted with the opportunity; otherwise they would keep pointing at
    // a record that is gone.
    const lines = stand().find(CrmCollections.demandes, "sfOpportunityId", sfOpportunityId);
    store().commit([
      { type: "delete", collection: CrmCollections.opportunities, id: sfOpportunityId },
      ...lines.map(({ id }) => ({ type: "delete" as const, collection: CrmCollections.demandes, id })),
    ]);
    return written(sfOpportunityId);
  });

  serve(crm.createSalesforceDemande, (line, caller) => {
    const who = access(caller);
    if (line.sfOpportunityId === null) throw refused("A request line belongs to an opportunity");
    // Supplies the owner for the new line, so a line added by staff still belongs to the
    // opportunity's customer.
    const opportunity = who.opportunity(line.sfOpportunityId);
    const id = stand().newId("demande");
    store().set(
      CrmCollections.demandes,
      id,
      demandeRecord(line, line.sfOpportunityId, String(opportunity.ownerUid)),
    );
    return written(id);
  });

  serve(crm.updateSalesforceQuantityDemande, ({ sfDemandeId, quantity, totalExclTaxes }, caller) => {
    access(caller).demande(sfDemandeId);
    // Changes the line alone. The opportunity's total stays as it is until
    // `updateOpportunityTotalAmount` is called.
    store().update(CrmCollections.demandes, sfDemandeId, { quantity, excludeTaxesAmount: totalExclTaxes });
    return written(sfDemandeId);
  });

  serve(crm.removeSalesforceDemande, ({ sfDemandeId }, caller) => {
    access(caller).demande(sfDemandeId);
    store().delete(CrmCollections.demandes, sfDemandeId);
    return written(sfDemandeId);
  });

  serve(crm.removeSalesforceBasketElementDemande, ({ sfDemandeIds }, caller) => {
    const who = access(caller);
    // Every id is checked before anything is deleted, so one refused line stops the whole batch
    // with nothing removed.
    for (const id of sfDemandeIds) who.demande(id);
    // With no ids there is nothing to commit, and the answer is an empty list.
    if (sfDemandeIds.length > 0)
      store().commit(
        sfDemandeIds.map((id) => ({ type: "delete" as const, collection: CrmCollections.demandes, id })),
      );
    return sfDemandeIds.map(written);
  });

  // Pick lists

  const pickLists = [
    [crm.getOpportunityLeadSourcePickList, "leadSource"],
    [crm.getWebBrokerPickList, "webBroker"],
    [crm.getLeadCentreDeCoworkingPickList, "leadCentreDeCoworking"],
    [crm.getOpportunityCentreDeCoworkingPickList, "opportunityCentreDeCoworking"],
    [crm.getDemandeCentreDeCoworkingPickList, "demandeCentreDeCoworking"],
    [crm.getEspaceRecherchePickList, "espaceRecherche"],
  ] as const;
  // Each declaration is paired with the name of its stored list; a further list of key and value
  // entries needs just another pair.
  for (const [declaration, list] of pickLists) {
    serve(declaration, (_args, caller) => {
      access(caller).demandStaff();
      // Entries are rebuilt with these two fields as strings, so anything else stored with them is
      // not sent out.
      return stand()
        .pickList(list)
        .map((entry) => ({ key: String(entry.key), value: String(entry.value) }));
    });
  }
  // Served apart from the table above because owners are answered as `id` and `name`, not as `key`
  // and `value`.
  serve(crm.getOpportunityOwnerList, (_args, caller) => {
    access(caller).demandStaff();
    return stand()
      .pickList("owners")
      .map((owner) => ({ id: String(owner.id), name: String(owner.name) }));
  });
}
