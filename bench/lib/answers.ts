// The load client's check of each answer: a GraphQL answer with data and without errors, told from
// its bytes. Parsing every answer made most of the p99 of the 1.2 MB calls list: the client's own
// JSON.parse, not the server.

/**
 * True when the body opens with a data object and names no "errors" member. A server may write
 * errors before or after the data, and with or without data, so both ends are tested; a text field
 * holding `"errors":` would be taken for an error, never the other way round.
 */
export function isCleanAnswer(status: number, body: string): boolean {
  return status === 200 && body.startsWith('{"data":{') && !body.includes('"errors":');
}
