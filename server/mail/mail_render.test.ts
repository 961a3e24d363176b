/*
 * Checks how templates are filled and read as plain text, then checks the texts shipped with the
 * application. The rendering cases build small templates in memory and compare exact output, while
 * the shipped ones look for the language and a few fixed phrases. No state is shared, so the cases
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { TemplateType } from "../../src/enum/template_type";
import { htmlToText, renderMail } from "./mail_render";
import { kindsWithTexts, shippedTemplate } from "./templates/shipped_templates";
import type { StoredTemplate } from "./template_store";

const template = (html: string, subject = "Facture {{INVOICE_NUMBER}}"): StoredTemplate => ({
  idTemplate: 1,
  type: TemplateType.QUOTE,
  lang: "fr",
  subject,
  html,
});

describe("rendering a template", () => {
  // An empty list counts as false, so its inverted section renders. A name missing from a list
  // item is looked up in the outer content, as with CITY. Escaping the quotes keeps a value from
  // closing the href attribute and adding another.
  it.each([
    [
      "a list section",
      "{{#L}}<li>{{NAME}} × {{Q}}</li>{{/L}}",
      {
        L: [
          { NAME: "Café", Q: 2 },
          { NAME: "Thé", Q: 1 },
        ],
      },
      "<li>Café × 2</li><li>Thé × 1</li>",
    ],
    ["an empty list", "{{#L}}<li>{{NAME}}</li>{{/L}}{{^L}}none{{/L}}", { L: [] }, "none"],
    ["a true value", "{{#R}}resident{{/R}}", { R: true }, "resident"],
    ["a false value", "{{#R}}resident{{/R}}{{^R}}visitor{{/R}}", { R: false }, "visitor"],
    ["an absent value", "[{{NOT_USE}}]", { NOT_USE: null }, "[]"],
    ["an outer name inside a list", "{{#L}}{{CITY}}{{/L}}", { L: [{}], CITY: "Lyon" }, "Lyon"],
    [
      "values HTML-escaped",
      '<a href="{{LINK}}">{{T}}</a>',
      { LINK: 'x" onclick="y', T: "<b>&" },
      '<a href="x&quot; onclick=&quot;y">&lt;b&gt;&amp;</a>',
    ],
  ])("%s", (_case, html, content, expected) => {
    expect(renderMail(template(html), content).html).toBe(expected);
  });

  it("keeps the subject plain and on one line", () => {
    // The line break inside the value becomes one space, giving "2401 _1", and the "&" stays as it
    // is because subjects are not HTML-escaped.
    const rendered = renderMail(template("", "N° {{INVOICE_NUMBER}} <{{X}}>"), {
      INVOICE_NUMBER: "2401\n_1",
      X: "&",
    });
    expect(rendered.subject).toBe("N° 2401 _1 <&>");
  });

  it("reads the HTML as text, links followed by their address", () => {
    // The &amp; in the link is decoded at the end, after the tags are gone, and the line breaks
    // left by the closing list tags are trimmed.
    expect(
      htmlToText(
        '<h1>Titre</h1><p>Suivez <a href="https://v.fr/x?a=1&amp;b=2">ce lien</a>.</p><ul><li>un</li><li>deux</li></ul>',
      ),
    ).toBe("Titre\nSuivez ce lien (https://v.fr/x?a=1&b=2).\n- un\n- deux");
  });

  it("ships French and English texts for every kind the application chooses", () => {
    const neverChosen = [
      "LOST_PASSWORD",
      "RESERVATION_RENEW",
      "LONG_RESERVATION_DONE",
      "BOOKED_ADDITIONAL_SERVICE",
    ];
    // Equality works both ways: a new template type without texts fails, and so do texts for a
    // kind listed as never chosen.
    expect([...kindsWithTexts].sort()).toEqual(
      TemplateType.values.filter((t) => !neverChosen.includes(t)).sort(),
    );
    for (const kind of kindsWithTexts) {
      for (const lang of ["fr", "en"]) {
        const shipped = shippedTemplate(kind, lang);
        expect(shipped?.subject).toBeTruthy();
        // The lang attribute would show up a text returned in the wrong language.
        expect(shipped?.html).toContain(`<html lang="${lang}">`);
      }
    }
  });

  it("says one thing about replying: the quote mail invites a reply, the others ask for none", () => {
    const quote = shippedTemplate(TemplateType.QUOTE, "fr")!.html;
    expect(quote).toContain("répondez simplement à ce message");
    expect(quote).not.toContain("ne pas y répondre");
    expect(shippedTemplate(TemplateType.RESERVATION_TERMINATED, "fr")!.html).toContain("ne pas y répondre");
  });
});
