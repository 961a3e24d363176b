/** The signed-in account as the authentication facility knows it. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly emailVerified: boolean;
  readonly photoURL: string | null;
}
