/*
 * Builds the portal's HTML pages as plain strings. The exported page functions escape the texts
 * they are given, put a body together and pass it to `page`, which adds the document frame and the
 * shared style. Nothing is stored here: links and form actions carry the access token in their
 * query string, so it travels on with the next request. Dates arrive as text or through a
 * callback, which leaves the reckoning of message ages to the caller.
 */
import type { SeedDiscussion, SeedFilledForm, SeedForm } from './SeedLoader';

/** Escapes a text for use in HTML text and in double-quoted attribute values. */
export function escapeHtml(value: unknown): string {
  // The ampersand must be replaced first: the later replacements insert ampersands of their own,
  // and these would be escaped a second time if the order were turned round. Numbers are accepted
  // too, as `String` converts them.
  return String(value)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** A query string from pairs, each part percent-encoded. */
function query(pairs: [string, string | number][]): string {
  // Encoding keeps a separator inside a value from starting a new pair: the value "a&b" becomes
  // "a%26b".
  return pairs
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

const style = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #262626; background: #f5f5f5; }
  h1 { font-size: 1.4em; color: #5068A8; margin: 0 0 12px; }
  .card { background: #fff; border-radius: 12px; padding: 12px 16px; margin-bottom: 12px; }
  dt { font-weight: 600; margin-top: 8px; } dd { margin: 2px 0 0; }
  label { display: block; font-weight: 600; margin: 12px 0 4px; }
  input, select, textarea { width: 100%; box-sizing: border-box; font-size: 1em; padding: 8px; }
  button { margin-top: 16px; background: #5068A8; color: #fff; border: 0; border-radius: 8px; padding: 12px 20px; font-size: 1em; }
  .meta { color: #666; font-size: 0.9em; } .refusal h1 { color: #CC0000; }
  a { color: #5068A8; }`;

/** A whole portal page around the given (already escaped) body. */
export function page(title: string, body: string, extraClass = ''): string {
  // The title and the class are escaped here, but the body is inserted as it stands, so a caller
  // that puts an unescaped text into it would let that text act as markup.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body class="${escapeHtml(extraClass)}">
<h1>${escapeHtml(title)}</h1>
${body}
</body>
</html>
`;
}

/** The page shown when the address carries no usable access token or names nothing we know. */
export function refusalPage(title: string, message: string): string {
  return page(title, `<div class="card"><p>${escapeHtml(message)}</p></div>`, 'refusal');
}

/**
 * Walks the answers, not the form's fields. A field without an answer is therefore absent, and an
 * answer whose field the form no longer has, or whose form is undefined, is shown under its raw
 * name.
 */
function answersList(form: SeedForm | undefined, filled: SeedFilledForm): string {
  const labels = new Map((form?.Fields ?? []).map((f) => [f.Name, f.Label]));
  const items = Object.entries(filled.Answers)
    .map(
      ([name, value]) =>
        `<dt>${escapeHtml(labels.get(name) ?? name)}</dt><dd>${escapeHtml(value)}</dd>`,
    )
    .join('\n');
  return `<dl>${items}</dl>`;
}

/** A filled form shown read-only. */
export function filledFormPage(
  form: SeedForm | undefined,
  filled: SeedFilledForm,
  filledDate: string,
): string {
  // The title and the details come from the filled record, so the page can be built even when
  // `form` is undefined; the form supplies only the labels.
  return page(
    filled.FormTitle,
    `<div class="card">
<p class="meta">Filled in on ${escapeHtml(filledDate.replace('T', ' '))} by ${escapeHtml(filled.FormFilledBy)}
 (form ${escapeHtml(filled.FormReferenceName)}, version ${escapeHtml(filled.FormVersionNumber)}, instance ${escapeHtml(filled.FormInstanceId)})</p>
${answersList(form, filled)}
</div>`,
  );
}

/** An empty form to fill in; it posts back to the same page with the same access token. */
export function newFormPage(form: SeedForm, accessToken: string, residentName: string): string {
  // The address has the same parameters as in `readOnlyFormLink`, but with instance 0 and mode
  // "INS", since no filled form exists yet to point at.
  const action =
    '/wp_residentdynamicform.aspx?' +
    query([
      ['WWPFormReferenceName', form.FormReferenceName],
      ['WWPFormInstanceId', 0],
      ['WWPDynamicFormMode', 'INS'],
      ['AccessToken', accessToken],
    ]);
  const fields = form.Fields.map((f) => {
    // The prefixed id ties the label to its control, while the bare name is the key under which
    // the browser posts the answer: a field "room" gets the id "f-room" and posts "room".
    const id = `f-${escapeHtml(f.Name)}`;
    const name = escapeHtml(f.Name);
    const label = `<label for="${id}">${escapeHtml(f.Label)}</label>`;
    if (f.Type === 'textarea')
      return `${label}<textarea id="${id}" name="${name}" rows="4"></textarea>`;
    if (f.Type === 'select') {
      // The options have no value attribute, so the browser posts their visible text. A select
      // field without `Options` becomes an empty list.
      const options = (f.Options ?? []).map((o) => `<option>${escapeHtml(o)}</option>`).join('');
      return `${label}<select id="${id}" name="${name}">${options}</select>`;
    }
    // Any type other than textarea, select and date ends up as a one-line text input.
    return `${label}<input id="${id}" name="${name}" type="${f.Type === 'date' ? 'date' : 'text'}">`;
  }).join('\n');
  return page(
    form.FormTitle,
    `<form class="card" method="post" action="${escapeHtml(action)}">
<p class="meta">For ${escapeHtml(residentName)}</p>
${fields}
<button type="submit">Send</button>
</form>`,
  );
}

/** The read-only page of a filled form. */
function readOnlyFormLink(filled: SeedFilledForm, accessToken: string): string {
  // Returns a bare address that is not yet escaped for HTML. Percent-encoding leaves the
  // ampersands between the pairs, so both callers pass the result through `escapeHtml` before
  // placing it in an attribute.
  return (
    '/wp_residentdynamicform.aspx?' +
    query([
      ['WWPFormReferenceName', filled.FormReferenceName],
      ['WWPFormInstanceId', filled.FormInstanceId],
      ['WWPDynamicFormMode', 'DSP'],
      ['AccessToken', accessToken],
    ])
  );
}

/** The confirmation after a form was sent. */
export function formSentPage(filled: SeedFilledForm, accessToken: string): string {
  const link = readOnlyFormLink(filled, accessToken);
  return page(
    'Thank you',
    `<div class="card"><p>Your form "${escapeHtml(filled.FormTitle)}" was sent.</p>
<p><a href="${escapeHtml(link)}">Look at what you sent</a></p></div>`,
  );
}

/** The list of the resident's filled forms, each linked to its read-only page. */
export function filledFormsPage(
  forms: { filled: SeedFilledForm; date: string }[],
  accessToken: string,
  residentName: string,
): string {
  // The entries keep the order in which the caller passes them; an empty array gives a single
  // explanatory item in place of a blank list.
  const items = forms.length
    ? forms
        .map(({ filled, date }) => {
          const link = readOnlyFormLink(filled, accessToken);
          return `<li class="card"><a href="${escapeHtml(link)}">${escapeHtml(filled.FormTitle)}</a>
<div class="meta">${escapeHtml(date.replace('T', ' '))}, ${escapeHtml(filled.FormFilledBy)}</div></li>`;
        })
        .join('\n')
    : '<li class="card">You have not filled in any forms yet.</li>';
  return page(
    'My forms',
    `<p class="meta">Forms of ${escapeHtml(residentName)}</p>
<ul style="list-style:none;padding:0">${items}</ul>`,
  );
}

/** A discussion with its messages and a reply box that posts back with the same access token. */
export function discussionPage(
  discussion: SeedDiscussion,
  dateOf: (minutesAgo: number) => string,
  accessToken: string,
): string {
  // Messages appear in the order of the discussion record. Each holds an age in minutes, which
  // `dateOf` turns into the text to show.
  const messages = discussion.Messages.map(
    (
      m,
    ) => `<div class="card"><div class="meta">${escapeHtml(m.Author)}, ${escapeHtml(dateOf(m.MinutesAgo))}</div>
<p>${escapeHtml(m.Text)}</p></div>`,
  ).join('\n');
  const action =
    '/wp_residentdiscussion.aspx?' +
    query([
      ['DiscussionRecordId', discussion.DiscussionRecordId],
      ['AccessToken', accessToken],
    ]);
  // The messages were escaped one by one above, so they go in as they are; escaping them here
  // would show their tags as text. The answer is posted under the key "reply".
  return page(
    discussion.Subject,
    `${messages}
<form class="card" method="post" action="${escapeHtml(action)}">
<label for="reply">Your reply</label>
<textarea id="reply" name="reply" rows="3"></textarea>
<button type="submit">Send</button>
</form>`,
  );
}
