import { useEffect, useRef, type ReactElement } from 'react';
import { Navigate, Route, Routes, useLocation, useNavigate } from 'react-router';
import { getBridge, useAuth } from './domain';
import { useAnalytics } from './shell/analytics';
import { AppShell } from './shell/AppShell';
import { ForgotPassword } from './shell/ForgotPassword';
import { Login } from './shell/Login';
import { notificationClickPath } from './shell/notification-click';
import { ProtectedRoute } from './shell/ProtectedRoute';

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
            <AppShell />
          </ProtectedRoute>
        }
      />
    </Routes>
  );
}
