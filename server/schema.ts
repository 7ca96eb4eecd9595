// Field schemas of the routes. The app sends form-encoded bodies, so every value is text; a JSON
// body's numbers and booleans are turned into text by the validator's type coercion, anything
// else (objects, arrays of more than one value) is refused with "参数错误". A field a person types
// carries a label, and a refusal of it names the field and its rule ("评论不能超过2000字").
// Lengths count code points, as the validator does and as the app's fields count (charCount).

/** The app's status and message for a field that is missing its type or too long. */
export const BAD_PARAMS = { status: 400, msg: '参数错误' } as const

export interface FieldSchema {
  type: 'string'
  maxLength: number
  pattern?: string
  /** the field's name in a refusal; not part of the validator's schema */
  label?: string
}

export type Fields = Record<string, FieldSchema>

/** Free text of at most `maxLength` characters; `label` names it when it is refused. */
export const text = (maxLength: number, label?: string): FieldSchema => (label ? { type: 'string', maxLength, label } : { type: 'string', maxLength })

/** A record id or a count: digits (a minus sign allowed), as the app sends numbers. */
export const num: FieldSchema = { type: 'string', maxLength: 20, pattern: '^-?\\d*$' }

/** A short word such as a type, a flag or a cursor. */
export const word = text(64)

/** Fields the app adds to every kind of request. */
const COMMON: Fields = { hideLoading: word, noIntercept: word, token: text(200), page: num, pageSize: num }

/** Parameters a route does not name: still text, and not many of them. */
const OTHER = text(200)
const MAX_FIELDS = 40

/** The Fastify schema of one route's parameters, for its body and its query alike. */
export function routeSchema(method: 'GET' | 'POST', fields: Fields) {
  const properties = Object.fromEntries(Object.entries({ ...COMMON, ...fields }).map(([key, { label: _label, ...rule }]) => [key, rule]))
  const shape = { properties, additionalProperties: OTHER, maxProperties: MAX_FIELDS }
  const querystring = { type: 'object', ...shape }
  // a multipart request has no parsed body
  return method === 'GET' ? { querystring } : { querystring, body: { type: ['object', 'null'], ...shape } }
}

export interface FieldError {
  instancePath?: string
  keyword?: string
  params?: Record<string, unknown>
}

/** A labelled field's rule in words. */
export function tooLong(field: FieldSchema): string {
  return `${field.label}不能超过${field.maxLength}字`
}

/** What to tell a person about a refused field of a route: the rule of a text too long, else "参数错误". */
export function fieldProblem(fields: Fields, errors: FieldError[] | undefined): string {
  const error = errors?.[0]
  const name = error?.instancePath?.split('/')[1]
  const field = name ? fields[name] : undefined
  return field?.label && error?.keyword === 'maxLength' ? tooLong(field) : BAD_PARAMS.msg
}

/** What to tell a person whose request body is over the server's limit: the route's longest text rule. */
export function bodyTooLarge(fields: Fields): string {
  const longest = Object.values(fields).filter((f) => f.label).sort((a, b) => b.maxLength - a.maxLength)[0]
  return longest ? tooLong(longest) : '内容过长'
}

/** Bodies nested deeper than this are refused before they are parsed. */
export const MAX_BODY_DEPTH = 16

/** Whether a JSON text opens more than `max` objects or arrays inside each other. */
export function nestedDeeper(json: string, max: number): boolean {
  let depth = 0
  let inString = false
  for (let i = 0; i < json.length; i++) {
    const c = json.charCodeAt(i)
    if (inString) {
      if (c === 92) i++ // backslash: skip the escaped character
      else if (c === 34) inString = false
    } else if (c === 34) inString = true
    else if (c === 123 || c === 91) {
      if (++depth > max) return true
    } else if (c === 125 || c === 93) depth--
  }
  return false
}
