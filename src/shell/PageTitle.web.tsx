import Head from 'expo-router/head';

/** The page's title, in the page drawn at build time as well as in the browser's tab. */
export function PageTitle() {
  return (
    <Head>
      <title>Zorvek</title>
    </Head>
  );
}
