/*
 * Serves what a browser or web view loads directly: resource type icons, map tiles and a program's
 * application page. The page route resolves the language, the framing origin, the token and the
 * program, then builds one HTML document with its own style and script. That script posts the
 * answers and the application back to the server and sends button messages to the surrounding app.
 * Text is escaped where it enters the markup, and one nonce per response ties the inline style and
 * script to the response's security header.
 */
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { authFromToken } from '../auth/sessions'
import type { AppContext } from '../context'
import { loadAnswers } from '../domain/answers'
import type { QuestionDef } from '../domain/catalog'
import { judgeProgram } from '../domain/qualification'
import { acceptedLanguage, inLanguage, type Language, requestLanguage } from '../language'
import { localMessage } from '../messages'
import { formTexts } from '../web/formTexts'
import { iconKey, iconSvg } from '../web/icons'
import { TileCache } from '../web/tiles'
import { REMAINING_QUESTIONS } from './programRoutes'
import { object, text } from './schemas'

/**
 * Turns the five characters that matter in HTML into numeric references, so "&" becomes "&#38;".
 * Both quote marks are covered because the result is also placed inside attribute values.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** JSON that is safe inside a <script> element. */
function scriptJson(value: unknown): string {
  // Escapes "<" so that a "</script>" inside a string cannot end the element early. The value must
  // be one JSON can express: for undefined, stringify returns no string and replace would throw.
  return JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => {
    // Builds a four-digit escape: "<" has code 60, hex "3c", padded to "003c". The script reads it
    // back as the same character.
    return `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`
  })
}

/** The origin the web build named, if the mode's CORS rule lets it receive messages. */
export function allowedOrigin(ctx: AppContext, given: string | undefined): string | null {
  // Null means that no parent window gets messages. A missing, empty, unparsable or non-HTTP value
  // all end there instead of failing the request.
  if (given === undefined || given === '') return null
  let origin: string
  try {
    const url = new URL(given)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    // Keeps just the scheme, host and any non-default port. A path or query in the given value
    // therefore reaches neither the frame-ancestors header nor the script's message target.
    origin = url.origin
  } catch {
    return null
  }
  if (ctx.settings.mode === 'development') return origin
  // This is an exact string comparison, so a configured origin must be spelled as URL.origin
  // spells it: lower-case host, no trailing slash, no default port.
  return ctx.settings.corsOrigins.includes(origin) ? origin : null
}

/**
 * The program's questions the person has not answered yet, as form fields: the form asks them
 * itself (the app opens this page, never its own step survey, for such a program).
 */
function questionFields(questions: readonly QuestionDef[], language: Language): string {
  return questions
    .map((q, index) => {
      // The position gives each question a short name that is unique on the page, such as "q0"; it
      // links labels and groups radio buttons. The real IDs travel in the data attributes, which
      // the page's script reads when it collects the answers.
      const name = `q${index}`
      const data = `data-question="${escapeHtml(q.id)}" data-subprofile="${escapeHtml(q.subprofileId)}"`
      const choice = q.type === 1 || q.type === 2 || q.type === 5
      if (choice) {
        const kind = q.type === 2 ? 'checkbox' : 'radio'
        // Filtering and sorting work on a copy, so the catalog's own option order is untouched.
        // "required" on the first radio button covers its whole group. On a checkbox it would
        // demand that one box, so checkbox groups carry none and rely on the script's check for
        // unanswered questions.
        const options = [...q.options]
          .filter((o) => !o.invisible)
          .sort((a, b) => a.order - b.order)
          .map(
            (o, i) =>
              `<div class="choice"><input type="${kind}" id="${name}-${i}" name="${name}" ` +
              `value="${escapeHtml(o.id)}"${kind === 'radio' && i === 0 ? ' required' : ''}>` +
              `<label for="${name}-${i}">${escapeHtml(inLanguage(language, o.text, o.textEs))}</label></div>`,
          )
          .join('')
        return `<fieldset ${data} data-kind="${kind}"><legend>${escapeHtml(inLanguage(language, q.text, q.textEs))}</legend>${options}</fieldset>`
      }
      // The pattern must match the whole value: "1234567" passes, while "123 4567" is refused for
      // its space. Other text answers may run to 500 characters.
      const phone = q.type === 6
      return (
        `<label for="${name}">${escapeHtml(inLanguage(language, q.text, q.textEs))}</label>` +
        `<input id="${name}" ${data} data-kind="text" required maxlength="${phone ? 15 : 500}" ` +
        (phone
          ? 'type="tel" inputmode="numeric" pattern="[0-9]{7,15}" autocomplete="tel">'
          : 'type="text">')
      )
    })
    .join('')
}

/**
 * The [hidden] rule needs its !important: buttons are set to display: block, which would otherwise
 * override the browser's own hiding, and the script hides the send button after a successful
 * application.
 */
const style = `
  body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, sans-serif; background: #F7F7F9;
         color: #1E1E1E; }
  main { max-width: 560px; margin: 0 auto; padding: 24px 20px 40px; }
  h1 { font-size: 22px; margin: 0 0 8px; }
  p { font-size: 15px; line-height: 1.45; color: #434242; }
  h2 { font-size: 16px; margin: 8px 0 4px; }
  .card { background: #fff; border: 1px solid rgba(216,217,226,.5); border-radius: 15px;
          padding: 20px; margin: 16px 0; }
  label { display: block; font-size: 14px; font-weight: 600; margin: 12px 0 6px; }
  input[type=text], input[type=tel] { width: 100%; box-sizing: border-box; padding: 12px;
          border: 1px solid #D8D9E2; border-radius: 10px; font-size: 15px; }
  .consent { display: flex; gap: 8px; align-items: flex-start; font-size: 13px; margin-top: 12px; }
  .consent label { margin: 0; font-weight: 400; }
  fieldset { border: 0; padding: 0; margin: 12px 0 0; }
  legend { font-size: 14px; font-weight: 600; padding: 0; margin-bottom: 6px; }
  .choice { display: flex; gap: 8px; align-items: center; margin: 6px 0; }
  .choice label { margin: 0; font-weight: 400; }
  button { display: block; width: 100%; border: 0; border-radius: 25px; padding: 14px;
           font-size: 16px; font-weight: 700; margin-top: 12px; cursor: pointer; }
  .primary { background: #6ACDA5; color: #fff; }
  .outline { background: #fff; color: #1E1E1E; border: 1px solid #D8D9E2; }
  .pink { background: #FF6584; color: #fff; }
  .error { color: #FF6584; }
  [hidden] { display: none !important; }
`

/**
 * The title is escaped here, but the body is inserted as it is, so callers must escape each text
 * they put into it. The nonce must be the one later given to sendPage, or the browser ignores the
 * style.
 */
function page(title: string, body: string, nonce: string, language: Language): string {
  return `<!doctype html>
<html lang="${language}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style nonce="${nonce}">${style}</style></head>
<body><main>${body}</main></body></html>`
}

function sendPage(
  reply: FastifyReply,
  status: number,
  html: string,
  nonce: string,
  frameOrigin: string | null,
): FastifyReply {
  // The page holds the bearer token, in its address and its script, so it is not cached and sends
  // no referrer. The policy starts from nothing and opens only what the page uses: its nonced
  // style and script, data images and calls to its own server. Without a frame origin, no site may
  // frame it.
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      `default-src 'none'; style-src 'nonce-${nonce}'; script-src 'nonce-${nonce}'; ` +
        `connect-src 'self'; img-src data:; frame-ancestors ${frameOrigin ?? "'none'"}`,
    )
    .send(html)
}

export function websiteRoutes(app: FastifyInstance, ctx: AppContext): void {
  const tiles = new TileCache()
  // Read once at registration, so a type added to the table later gets a 404 until the routes are
  // registered again. Both these keys and the requested name pass through iconKey, which makes
  // them comparable.
  const typeKeys = new Set(
    (ctx.db.prepare('SELECT key FROM resource_types').all() as { key: string }[]).map((r) =>
      iconKey(r.key),
    ),
  )

  app.get<{ Params: { file: string } }>('/assets/resource/tags/:file', async (request, reply) => {
    // The lazy first group leaves the optional suffix to the second: "food_dark.svg" gives "food"
    // plus the dark variant, "food.svg" the same key without it. A greedy group would swallow
    // "_dark".
    const match = /^(.+?)(_dark)?\.svg$/.exec(request.params.file)
    const key = match?.[1] === undefined ? '' : iconKey(match[1])
    if (!typeKeys.has(key)) {
      return reply.code(404).send({ message: 'There is no icon for this resource type.' })
    }
    return reply
      .type('image/svg+xml')
      .header('Cache-Control', 'public, max-age=86400')
      .send(iconSvg(key, match?.[2] !== undefined))
  })

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/tiles/:z/:x/:y.png',
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [
        number,
        number,
        number,
      ]
      // Zoom z has 2 ** z tiles per side: at zoom 3, x and y run from 0 to 7, and 8 is a 404. Text
      // that is no number became NaN above and fails the integer test, so the tile cache is asked
      // only for existing positions.
      const valid =
        [z, x, y].every(Number.isInteger) &&
        z >= 0 &&
        z <= 19 &&
        x >= 0 &&
        y >= 0 &&
        x < 2 ** z &&
        y < 2 ** z
      if (!valid) return reply.code(404).send({ message: 'There is no such map tile.' })
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=604800')
        .send(tiles.get(z, x, y))
    },
  )

  app.get<{ Params: { id: string }; Querystring: { t?: string; origin?: string; lang?: string } }>(
    '/mobile/program/:id/trustedform',
    {
      schema: {
        params: object({ id: text(100) }),
        querystring: object({ t: text(4096), origin: text(300), lang: text(100) }, []),
      },
    },
    async (request, reply) => {
      // Fresh for each response. The same value must reach the markup and the header, since a
      // mismatch would leave the page without style and script.
      const nonce = crypto.randomBytes(16).toString('base64')
      // A framed page cannot choose its request's headers: "lang" names the app's language.
      const language =
        request.query.lang === undefined
          ? requestLanguage(request)
          : acceptedLanguage(request.query.lang)
      const words = formTexts[language]
      const origin = allowedOrigin(ctx, request.query.origin)
      // In development a page without a usable origin may be framed anywhere, yet origin stays
      // null, so its script still posts nothing to the parent. In other modes null ends up as "no
      // framing".
      const frame = ctx.settings.mode === 'development' && origin === null ? '*' : origin
      const auth = request.query.t === undefined ? null : authFromToken(ctx, request.query.t)
      const program = ctx.catalog.programById.get(request.params.id)
      // A bad or absent token wins over an unknown program: with both, the answer is 401. From
      // here on the token and the program are known to exist.
      if (auth === null || program === undefined) {
        const why = auth === null ? words.sessionExpired : words.programGone
        return sendPage(
          reply,
          auth === null ? 401 : 404,
          page(
            'Pellaro',
            `<h1>${escapeHtml(words.cannotOpen)}</h1><p class="error">${escapeHtml(why)}</p>`,
            nonce,
            language,
          ),
          nonce,
          frame,
        )
      }
      // Only the questions that the stored answers leave open are asked. With none missing, the
      // form shows just the contact fields and no extra headings.
      const missing = judgeProgram(
        program,
        ctx.catalog,
        loadAnswers(ctx.db, auth.accountId),
      ).missing
      const questions =
        missing.length === 0
          ? ''
          : `<h2>${escapeHtml(words.questionsFirst)}</h2>${questionFields(missing, language)}<h2>${escapeHtml(words.howToReach)}</h2>`
      // Kept unescaped because page() escapes the title itself; escaping it here as well would
      // show "&" as "&#38;" in the browser's title.
      const name = inLanguage(language, program.name, program.nameEs)
      // The script saves any answers with /complete and calls /apply only once that succeeded;
      // without questions it goes straight to /apply. A 409 whose message equals words.remaining
      // reloads the page, which then asks the newly opened questions. That comparison needs both
      // texts in one language, which is why each call sends words.language as Accept-Language.
      // Button messages go to the native web view if there is one, and to a parent window only
      // when target is set.
      const body = `
<h1>${escapeHtml(name)}</h1>
<p>${escapeHtml(inLanguage(language, program.description, program.descriptionEs))}</p>
<form class="card" id="form">
  ${questions}
  <label for="name">${escapeHtml(words.fullName)}</label>
  <input id="name" type="text" autocomplete="name" required maxlength="80">
  <label for="phone">${escapeHtml(words.phone)}</label>
  <input id="phone" type="tel" autocomplete="tel" required maxlength="20">
  <div class="consent"><input id="consent" type="checkbox" required>
    <label for="consent">${escapeHtml(words.consent)}</label></div>
  <button class="primary" type="submit">${escapeHtml(words.send)}</button>
  <p id="status" role="status"></p>
</form>
<div class="card">
  <button class="outline" type="button" data-message="website">${escapeHtml(words.website)}</button>
  <button class="pink" type="button" data-message="phone">${escapeHtml(words.call)}</button>
  <button class="outline" type="button" data-message="resource">${escapeHtml(words.resources)}</button>
  <button class="outline" type="button" data-message="back">${escapeHtml(words.back)}</button>
</div>
<script nonce="${nonce}">
  (function () {
    var target = ${scriptJson(origin)};
    var token = ${scriptJson(request.query.t)};
    var programPath = ${scriptJson(`/web-api/web/program/${encodeURIComponent(program.id)}`)};
    var words = ${scriptJson({ ...words, language, remaining: localMessage(REMAINING_QUESTIONS, language) })};
    function send(message) {
      if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(message);
      if (target && window.parent && window.parent !== window) window.parent.postMessage(message, target);
    }
    document.querySelectorAll('[data-message]').forEach(function (button) {
      button.addEventListener('click', function () { send(button.getAttribute('data-message')); });
    });
    var form = document.getElementById('form');
    var status = document.getElementById('status');
    function post(path, body) {
      return fetch(programPath + path, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: 'Bearer ' + token,
          'Accept-Language': words.language
        },
        body: JSON.stringify(body)
      }).then(function (response) {
        return response.json().then(function (json) {
          if (!response.ok) {
            var error = new Error(json && json.message ? json.message : words.tryAgain);
            error.status = response.status;
            throw error;
          }
          return json;
        });
      });
    }
    function answers() {
      var records = [];
      form.querySelectorAll('[data-question]').forEach(function (field) {
        var items = [];
        if (field.getAttribute('data-kind') === 'text') {
          if (field.value.trim() !== '') items.push({ value: field.value.trim() });
        } else {
          field.querySelectorAll('input:checked').forEach(function (input) {
            items.push({ _id: input.value });
          });
        }
        records.push({
          subprofileID: field.getAttribute('data-subprofile'),
          questionID: field.getAttribute('data-question'),
          answers: items
        });
      });
      return records;
    }
    form.addEventListener('submit', function (event) {
      event.preventDefault();
      var records = answers();
      var unanswered = records.some(function (r) { return r.answers.length === 0; });
      if (unanswered) {
        status.textContent = words.answerAll;
        status.className = 'error';
        return;
      }
      status.textContent = words.sending;
      status.className = '';
      var saved = records.length === 0
        ? Promise.resolve()
        : post('/complete', { trustedToken: '', subscriberAnswers: records });
      saved.then(function () {
        return post('/apply', { trustedToken: '' });
      }).then(function () {
        status.textContent = words.sent;
        form.querySelector('button[type=submit]').hidden = true;
      }).catch(function (error) {
        // The answers opened further questions: the page asks them next.
        if (error.status === 409 && records.length > 0 && error.message === words.remaining) {
          window.location.reload();
          return;
        }
        status.textContent = error.message;
        status.className = 'error';
      });
    });
  })();
</script>`
      return sendPage(reply, 200, page(name, body, nonce, language), nonce, frame)
    },
  )
}
