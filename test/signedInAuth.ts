import { initialAuthState, type AuthState } from '../store/authSlice';

// The auth slice of a participant who has signed in with `token`.
export function signedInAuth(token: string): AuthState {
  return { ...initialAuthState, user: { accessToken: token }, isAuthenticated: true };
}
