/** Query string of the list routes: "limit" from 1 to 50. */
export function limitQuery(fallback: number) {
  return {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: 50, default: fallback } },
  } as const;
}
