// The sign-in state for the screens: whether a student is signed in, whether the stored session
// is still being checked, and the two transitions. The account operations themselves live in the
// account module; this module reaches nothing above the services.
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { AuthService, checkLoginStatus, forgetSessionHere, signInAccount, type LoginOutcome } from '@/services/AuthService';
import { describeFailure } from '@/services/failure';
import { onSignedOutElsewhere } from '@/services/otherTabs';
import { currentTicket, isCurrent } from '@/services/authGeneration';

export interface SignInState {
  isAuthenticated: boolean;
  loading: boolean;
  login: (enrollmentNumber: string, mobileNumber: string) => Promise<LoginOutcome>;
  logout: () => Promise<void>;
}

const AuthContext = createContext<SignInState | null>(null);

export interface AuthProviderProps {
  children?: ReactNode;
  /** Runs once a session has ended, here or in another tab, right after the state says so. */
  onSignedOut?: () => void;
}

export function AuthProvider({ children, onSignedOut }: AuthProviderProps) {
  const [isAuthenticated, setIsAuthenticated] = useState(false);
  const [loading, setLoading] = useState(true);
  const signedOutRef = useRef(onSignedOut);
  useEffect(() => {
    signedOutRef.current = onSignedOut;
  });

  // Each check of the stored session: the one at start-up, and one after every end of a session.
  // The end shows first (expo-router drops the signed-in screens); the check then finds what the
  // store holds now: nothing after a logout, or the session another tab signed another student in.
  const [checks, setChecks] = useState(0);

  const signedOut = useCallback(() => {
    setIsAuthenticated(false);
    setLoading(false);
    setChecks((count) => count + 1);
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
  }, [checks]);

  // A sign-in resolves once its state is on the screen: expo-router opens the signed-in routes in
  // that render, so the caller's navigation to one of them is not refused. The count makes the
  // render happen even when the state was already signed in.
  const [, setSignIns] = useState(0);
  const shown = useRef<(() => void)[]>([]);
  useEffect(() => {
    const waiting = shown.current;
    shown.current = [];
    for (const resolve of waiting) resolve();
  });

  const login = useCallback(async (enrollmentNumber: string, mobileNumber: string): Promise<LoginOutcome> => {
    const outcome = await signInAccount(enrollmentNumber, mobileNumber);
    await new Promise<void>((resolve) => {
      shown.current.push(resolve);
      setIsAuthenticated(outcome.success);
      setSignIns((count) => count + 1);
    });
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

/** The sign-in state; only under an AuthProvider (the root layout puts one around every route). */
export function useAuth(): SignInState {
  const signIn = useContext(AuthContext);
  if (!signIn) throw new Error("useAuth must be used inside an AuthProvider: render the component under the app's root layout");
  return signIn;
}
