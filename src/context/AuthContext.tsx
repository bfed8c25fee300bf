import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { closeAllAlerts } from '@/components/alert';
import { AuthService, forgetSessionHere, type LoginOutcome } from '@/services/AuthService';
import { describeFailure } from '@/services/failure';
import { onSignedOutElsewhere } from '@/services/otherTabs';
import { currentTicket, isCurrent, isSessionEnded, writeForSession } from '@/services/session';
import { store } from '@/services/store';
import { ACCESS_TOKEN_KEY, IS_AUTHENTICATED_KEY } from '@/services/storeKeys';

export interface SessionState {
  isAuthenticated: boolean;
  loading: boolean;
  login: (enrollmentNumber: string, mobileNumber: string) => Promise<LoginOutcome | undefined>;
  logout: () => Promise<void>;
}

const outsideProvider: SessionState = {
  isAuthenticated: false,
  loading: true,
  login: async () => undefined,
  logout: async () => undefined,
};

const AuthContext = createContext<SessionState>(outsideProvider);

/** A stored session: "true" under "isAuthenticated" and an access token. */
export async function checkLoginStatus(): Promise<boolean> {
  const token = await store.getItem(ACCESS_TOKEN_KEY);
  const flag = await store.getItem(IS_AUTHENTICATED_KEY);
  return flag === 'true' && !!token;
}

/** The account login, then the stored flag of whether it succeeded (in that order). */
export async function signInAccount(enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> {
  const ticket = currentTicket();
  const outcome = await AuthService.login(enrollmentNumber, mobileNumber);
  try {
    await writeForSession(ticket, IS_AUTHENTICATED_KEY, outcome.success ? 'true' : 'false');
  } catch (error) {
    // Signed out (in another tab) while signing in: nothing of this sign-in stays.
    if (isSessionEnded(error)) return { success: false, message: 'Login failed. Try again.' };
    return { success: false, message: describeFailure(error) || 'Something went wrong' };
  }
  return outcome;
}

export interface AuthProviderProps {
  children?: ReactNode;
  /** Runs once a session has ended, here or in another tab: the place to forget the history. */
  onSignedOut?: () => void;
}

export function AuthProvider({ children, onSignedOut }: AuthProviderProps) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);
  const signedOutRef = useRef(onSignedOut);
  useEffect(() => {
    signedOutRef.current = onSignedOut;
  });

  const signedOut = useCallback(() => {
    closeAllAlerts();
    setIsAuthenticated(false);
    setLoading(false);
    signedOutRef.current?.();
  }, []);

  useEffect(
    () =>
      onSignedOutElsewhere(() => {
        void forgetSessionHere();
        signedOut();
      }),
    [signedOut],
  );

  useEffect(() => {
    let live = true;
    const ticket = currentTicket();
    checkLoginStatus()
      // A store that cannot be read counts as no session: the login screen, not an endless loader.
      .catch((error: unknown) => {
        console.warn('Unable to read the stored session:', describeFailure(error));
        return false;
      })
      .then((signedIn) => {
        if (!live) return;
        // A logout that came during the check wins over what the check read.
        setIsAuthenticated(signedIn && isCurrent(ticket));
        setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const login = useCallback(async (enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> => {
    const outcome = await signInAccount(enrollmentNumber, mobileNumber);
    setIsAuthenticated(outcome.success);
    return outcome;
  }, []);

  // Fails, leaving the student signed in where they are, when the stored tokens cannot be removed.
  const logout = useCallback(async () => {
    await AuthService.logout();
    signedOut();
  }, [signedOut]);

  const value = useMemo(() => ({ isAuthenticated, loading, login, logout }), [isAuthenticated, loading, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): SessionState {
  return useContext(AuthContext);
}
