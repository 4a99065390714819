import Head from 'expo-router/head';

/**
 * The title of the web page (its tab and history entry) while the screen that draws this shows,
 * in place of the app's name that PwaHlava gives every page.
 */
export function PageTitle({ title }: { title: string }) {
  return (
    <Head>
      <title>{title}</title>
    </Head>
  );
}
