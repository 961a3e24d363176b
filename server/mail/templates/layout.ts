/** The texts of one template in one language: a subject line and an HTML body, both Mustache templates. */
export interface TemplateText {
  readonly subject: string;
  readonly body: string;
}

export interface KindTexts {
  readonly fr: TemplateText;
  readonly en: TemplateText;
  /** Sent with a reply-to address that the body invites the receiver to answer: no "do not reply" footer. */
  readonly answerable?: boolean;
}

/** The frame every shipped template's body is set in; an answerable mail's without the "do not reply" line. */
export function inLayout(lang: "fr" | "en", body: string, answerable = false): string {
  const footer = answerable
    ? ""
    : lang === "fr"
      ? "Ce message vous est envoyé automatiquement, merci de ne pas y répondre directement."
      : "This message was sent automatically; please do not reply to it directly.";
  return `<!DOCTYPE html>
<html lang="${lang}">
<head><meta charset="utf-8"></head>
<body style="margin:0;padding:24px;background:#fffbf5;font-family:Arial,Helvetica,sans-serif;color:#4e4e4e">
<div style="max-width:600px;margin:0 auto;background:#ffffff;border-radius:12px;padding:24px">
${body.trim()}
${footer ? `<p style="margin-top:32px;font-size:12px;color:#8a8a8a">${footer}</p>` : ""}
</div>
</body>
</html>
`;
}

/** A link shown as a button, with the address written out under it for mail programs that hide buttons. */
export function button(variable: string, label: string): string {
  return `<p><a href="{{${variable}}}" style="display:inline-block;padding:12px 20px;background:#5a7e96;color:#ffffff;text-decoration:none;border-radius:8px">${label}</a></p>
<p style="font-size:12px;word-break:break-all"><a href="{{${variable}}}">{{${variable}}}</a></p>`;
}
