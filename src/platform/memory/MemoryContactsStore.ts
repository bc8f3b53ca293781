import type { ContactsStore, StoreContact } from '../types';

/**
 * An address book the test fills. `getAllFails` plays a phone whose store will not hand out
 * everything at once; searches then match a text in names and numbers, as a phone's would.
 */
export class MemoryContactsStore implements ContactsStore {
  contacts: StoreContact[] = [];
  getAllFails = false;
  /** The search with this text fails. */
  failingSearch: string | null = null;
  readonly searches: string[] = [];

  async getAll(): Promise<StoreContact[]> {
    if (this.getAllFails) throw new Error('getAll failed');
    return this.contacts;
  }

  async getContactsMatchingString(text: string): Promise<StoreContact[]> {
    this.searches.push(text);
    if (text === this.failingSearch) throw new Error(`search "${text}" failed`);
    const query = text.toLowerCase();
    return this.contacts.filter(contact =>
      [
        contact.displayName,
        contact.givenName,
        contact.familyName,
        ...(contact.phoneNumbers ?? []).map(p => p.number),
      ]
        .filter((value): value is string => typeof value === 'string')
        .some(value => value.toLowerCase().includes(query)),
    );
  }
}
