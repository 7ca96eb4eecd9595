// Field schemas of the routes. The app sends form-encoded bodies, so every value is text; a JSON
// body's numbers and booleans are turned into text by the validator's type coercion, anything
// else (objects, arrays of more than one value, over-long text) is refused with "参数错误".

export interface FieldSchema {
  type: 'string'
  maxLength: number
  pattern?: string
}

export type Fields = Record<string, FieldSchema>

/** Free text of at most `maxLength` characters. */
export const text = (maxLength: number): FieldSchema => ({ type: 'string', maxLength })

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
  const properties = { ...COMMON, ...fields }
  const shape = { properties, additionalProperties: OTHER, maxProperties: MAX_FIELDS }
  const querystring = { type: 'object', ...shape }
  // a multipart request has no parsed body
  return method === 'GET' ? { querystring } : { querystring, body: { type: ['object', 'null'], ...shape } }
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
