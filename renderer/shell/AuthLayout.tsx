/*
 * Frames a single centred card with a header that links home, a title block and a footer. It holds
 * no state: the calling screen passes the title and puts its form in as children, which land
 * inside the card.
 */
import { Anchor, Box, Center, Group, Image, Stack, Text, Title } from '@mantine/core';
import type { ReactNode } from 'react';
import logo from '../../resources/logo.svg';
import { AppConfig } from '../domain';
import { AmbientGlow } from './AmbientGlow';
import { RouterAnchor } from './RouterLinkProvider';
import classes from './auth.module.css';

export const MAKER_SITE_URL = 'https://brimvex.com';

export interface AuthLayoutProps {
  title: string;
  /**
   * Missing or empty leaves out the line altogether, so no gap remains under the title.
   */
  subtitle?: string;
  children: ReactNode;
}

/** The frame of the sign-in and password-reset screens. */
export function AuthLayout({ title, subtitle, children }: AuthLayoutProps) {
  // The header link takes its accessible name from aria-label, so the logo has an empty alt text
  // and the name is not announced twice. RouterAnchor is passed as the link's component in place
  // of a plain anchor.
  return (
    <Box className={classes.page}>
      <AmbientGlow />
      <header className={classes.header}>
        <Anchor component={RouterAnchor} href="/" underline="never" c="inherit" aria-label={AppConfig.APP_NAME}>
          <Group gap={10} wrap="nowrap">
            <Image src={logo} alt="" w={34} h={34} fit="contain" />
            <Text fw={700} size="lg">
              {AppConfig.APP_NAME}
            </Text>
          </Group>
        </Anchor>
      </header>
      <Center component="main" className={classes.main}>
        <Stack w="100%" maw={400} gap="xl">
          <Stack gap={6} ta="center">
            <Title order={1} size="h2">
              {title}
            </Title>
            {subtitle ? (
              <Text c="dimmed" size="sm">
                {subtitle}
              </Text>
            ) : null}
          </Stack>
          <Box className={classes.card}>{children}</Box>
        </Stack>
      </Center>
      <footer className={classes.footer}>
        <Text size="xs" c="dimmed">
          Made by{' '}
          <Anchor href={MAKER_SITE_URL} target="_blank" rel="noreferrer" size="xs">
            Brimvex
          </Anchor>
        </Text>
      </footer>
    </Box>
  );
}
