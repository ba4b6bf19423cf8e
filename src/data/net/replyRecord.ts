/** Whether a reply is a record of fields (not null, a text, a number or a list). */
export function isReplyRecord(reply: unknown): reply is Record<string, unknown> {
  return reply !== null && typeof reply === 'object' && !Array.isArray(reply);
}

/**
 * A reply kept as a record in a slice (the company, the server's About): a reply that is not one,
 * or none, is kept as the empty record, which the readers of those fields take for "not known".
 */
export function replyRecord(reply: unknown): Record<string, unknown> {
  return isReplyRecord(reply) ? reply : {};
}
