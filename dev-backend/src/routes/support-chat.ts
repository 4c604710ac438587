/*
 * Serves one fixed Indonesian help page as HTML from a plain GET route, with no session, state or
 * settings involved. The markup carries its own styles and an empty icon, so the page loads
 * nothing else.
 */
import type { BackendFeature } from '../context';

// The stand-in of the messaging service's support chat: the page its web link opens.
const PAGE = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Chat bantuan Kelvora</title>
<link rel="icon" href="data:,">
<style>
  body { margin: 0; font-family: system-ui, sans-serif; background: #f8fafc; color: #0f172a; }
  main { max-width: 480px; margin: 0 auto; padding: 32px 20px; }
  h1 { font-size: 24px; margin: 0 0 12px; }
  p { font-size: 16px; line-height: 1.5; color: #334155; }
  @media (prefers-color-scheme: dark) {
    body { background: #0b1120; color: #f1f5f9; }
    p { color: #cbd5e1; }
  }
</style>
</head>
<body>
<main>
  <h1>Chat bantuan Kelvora</h1>
  <p>Tim bantuan Kelvora siap membantu lewat chat. Tulis pertanyaanmu, kami balas secepatnya pada jam kerja.</p>
</main>
</body>
</html>`;

export const supportChatFeature: BackendFeature = {
  name: 'support-chat',
  // The route is added in every mode, production included, and each request gets the same constant
  // string.
  register(app) {
    app.get('/support-chat', (c) => c.html(PAGE));
  },
};
