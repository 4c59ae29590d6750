import type { Action } from 'redux';

import { defaultsOf, type StoredFields } from './storedFields';

/** The customer as the app knows them: a part of the kept `persisted` slice. */
export type User = {
  ID?: string;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
  language: string;
};

export const userFields: StoredFields<User> = {
  ID: { type: 'text', default: undefined },
  firstName: { type: 'text', default: undefined },
  email: { type: 'text', default: undefined },
  phoneNumber: { type: 'text', default: undefined },
  language: { type: 'text', default: 'pl' },
};

export const initialUser: User = defaultsOf(userFields);

export type SetUserPayload = {
  loggedIn: boolean;
  ID?: string;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
};

/** `SET_USER` also tells the app session whether the customer is signed in. */
export type UserAction =
  { type: 'SET_USER'; user: SetUserPayload } | { type: 'SET_USER_ID'; userID: string };

export const setUser = (user: SetUserPayload): UserAction => ({ type: 'SET_USER', user });

export const setUserID = (userID: string): UserAction => ({ type: 'SET_USER_ID', userID });

/** The customer's part of the kept slice; the language stays as it was. */
export function userReducer(state: User = initialUser, incoming: Action<string>): User {
  const action = incoming as UserAction;
  switch (action.type) {
    case 'SET_USER': {
      const { ID, firstName, email, phoneNumber } = action.user;
      return { ...state, ID, firstName, email, phoneNumber };
    }
    case 'SET_USER_ID':
      return { ...state, ID: action.userID };
    default:
      return state;
  }
}
