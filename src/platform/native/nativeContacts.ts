/*
 * Passes contact queries to the library and its promises back unchanged.
 */
import Contacts from 'react-native-contacts';
import type { ContactsStore } from '../types';

export const nativeContacts: ContactsStore = {
  getAll: () => Contacts.getAll(),
  getContactsMatchingString: text => Contacts.getContactsMatchingString(text),
};
