import { initialAuthState, type AuthState } from '../store/authSlice';

// The auth slice of a participant who has signed in with `token` (as `mobileNumber`, when told).
export function signedInAuth(token: string, mobileNumber?: string): AuthState {
  const user =
    mobileNumber === undefined ? { accessToken: token } : { accessToken: token, mobileNumber };
  return { ...initialAuthState, user, isAuthenticated: true };
}
