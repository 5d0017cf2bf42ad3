/** The seven deployment settings of the question-bank database, handed to it as they are. */
export interface DatabaseSettings {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}
