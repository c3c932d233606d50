import { lazy, Suspense, useEffect, useRef, type ReactElement } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { getBridge, useAuth } from './domain';
import { useAnalytics } from './shell/analytics';
import { ForgotPassword } from './shell/ForgotPassword';
import { Login } from './shell/Login';
import { notificationClickPath } from './shell/notification-click';
import { FrameLoading, ProtectedRoute } from './shell/ProtectedRoute';

// The frame is a chunk of its own: the sign-in screen draws without it, and it is fetched
// as soon as that screen shows, before anyone has signed in.
const loadFrame = () => import('./shell/AppShell');
const AppShell = lazy(() => loadFrame().then((m) => ({ default: m.AppShell })));

function useScreenViews() {
  const { pathname } = useLocation();
  const { trackScreenView } = useAnalytics();
  useEffect(() => {
    trackScreenView(pathname);
  }, [pathname, trackScreenView]);
}

function useNotificationClicks() {
  const navigate = useNavigate();
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);
  useEffect(() => {
    const bridge = getBridge();
    if (!bridge) return;
    return bridge.subscribe('notification-clicked', (ticketId) => {
      void navigateRef.current(notificationClickPath(ticketId));
    });
  }, []);
}

export function App() {
  const { isAuthenticated } = useAuth();
  useScreenViews();
  useNotificationClicks();
  useEffect(() => {
    // Once the first screen has drawn, not in its way.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => void loadFrame().catch(() => undefined))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const visitorOnly = (screen: ReactElement) => (isAuthenticated ? <Navigate to="/dashboard" replace /> : screen);
  return (
    <Routes>
      <Route path="/" element={<Navigate to={isAuthenticated ? '/dashboard' : '/login'} replace />} />
      <Route path="/login" element={visitorOnly(<Login />)} />
      <Route path="/forgot-password" element={visitorOnly(<ForgotPassword />)} />
      <Route
        path="*"
        element={
          <ProtectedRoute>
            <Suspense fallback={<FrameLoading />}>
              <AppShell />
            </Suspense>
          </ProtectedRoute>
        }
      />
    </Routes>
  );
}
