import { Center, Loader } from '@mantine/core';
import type { ReactNode } from 'react';
import { Navigate } from 'react-router';
import { useAuth } from '../domain';

/** The whole window while the session or the frame is on its way. */
export function FrameLoading() {
  return (
    <Center h="100vh">
      <Loader size="xl" aria-label="Loading" />
    </Center>
  );
}

/** Shows its content to a signed-in user; a visitor goes to the sign-in screen. */
export function ProtectedRoute({ children }: { children: ReactNode }) {
  const { loading, user } = useAuth();
  if (loading) return <FrameLoading />;
  if (!user) return <Navigate to="/login" replace />;
  return <>{children}</>;
}
