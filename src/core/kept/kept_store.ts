import type { KeptStore } from '@/core/kept/kept_store_interface';
import { jsonDocument } from '@/core/storage/json_document';

type Entries = Record<string, unknown>;

/** The phones keep the values as one JSON object of named entries in the app's documents. */
export function createKeptStore(): KeptStore {
  const document = jsonDocument('korvan-kept-values.json');
  const entries = (content: unknown): Entries =>
    typeof content === 'object' && content !== null && !Array.isArray(content) ? (content as Entries) : {};
  return {
    get: async (key) => entries(await document.read())[key],
    set: (key, value) => document.change((content) => ({ ...entries(content), [key]: value })),
    clear: () => document.change(() => ({})),
  };
}
