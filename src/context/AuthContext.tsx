import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { AuthService, type LoginOutcome } from '@/services/AuthService';
import { describeFailure } from '@/services/failure';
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
  const outcome = await AuthService.login(enrollmentNumber, mobileNumber);
  try {
    await store.setItem(IS_AUTHENTICATED_KEY, outcome.success ? 'true' : 'false');
  } catch (error) {
    return { success: false, message: describeFailure(error) || 'Something went wrong' };
  }
  return outcome;
}

export function AuthProvider({ children }: { children?: ReactNode }) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    checkLoginStatus()
      // A store that cannot be read counts as no session: the login screen, not an endless loader.
      .catch((error: unknown) => {
        console.warn('Unable to read the stored session:', describeFailure(error));
        return false;
      })
      .then((signedIn) => {
        if (!live) return;
        setIsAuthenticated(signedIn);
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

  const logout = useCallback(async () => {
    await AuthService.logout();
    setIsAuthenticated(false);
  }, []);

  const value = useMemo(() => ({ isAuthenticated, loading, login, logout }), [isAuthenticated, loading, login, logout]);
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): SessionState {
  return useContext(AuthContext);
}
