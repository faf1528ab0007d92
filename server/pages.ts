// Small HTML pages the server shows in the app's web view or a browser.

const escape = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here in both places it appears, but `body` goes in verbatim because it is
 * markup. Each caller must therefore pass its own values through `escape` first, or a name such as
 * `<b>` would become an element instead of text.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
  body { font-family: -apple-system, system-ui, sans-serif; margin: 0; color: #222; background: #f4f4f4; }
  header { background: #b71c1c; color: #fff; padding: 16px; font-size: 18px; }
  main { padding: 16px; max-width: 520px; margin: 0 auto; }
  .card { background: #fff; border-radius: 6px; padding: 16px; box-shadow: 0 1px 3px rgba(0,0,0,.15); }
  label { display: block; margin-bottom: 8px; }
  input[type=file], input[type=email] { width: 100%; margin-bottom: 16px; }
  button { background: #b71c1c; color: #fff; border: 0; border-radius: 4px; padding: 10px 18px; font-size: 16px; }
  img { max-width: 160px; border-radius: 50%; }
  .error { color: #b71c1c; }
</style>
</head>
<body>
<header>${escape(title)}</header>
<main>${body}</main>
</body>
</html>`;
}

/**
 * The hidden `ticket` field sends the ticket back with the picture. The form's action is relative,
 * so the browser resolves it against this page's address: served at `/a/form`, it posts to
 * `/a/upload`. The size in the label is only text and `accept` only guides the file chooser, so
 * neither checks what arrives.
 */
export function uploadFormPage(
  name: string,
  cover: string,
  ticket: string,
  error?: string,
): string {
  // An empty `cover` leaves the picture out, since an `img` with an empty `src` has nothing to
  // show.
  const current = cover ? `<p><img src="${escape(cover)}" alt="Current profile picture"></p>` : '';
  return page(
    'Upload Image Profile',
    `<div class="card">
<p>Signed in as <strong>${escape(name)}</strong>.</p>
${current}
${error ? `<p class="error" role="alert">${escape(error)}</p>` : ''}
<form method="post" action="upload" enctype="multipart/form-data">
<input type="hidden" name="ticket" value="${escape(ticket)}">
<label for="image">Choose a PNG, JPEG, GIF or WebP picture (at most 5 MB)</label>
<input id="image" type="file" name="image" accept="image/png,image/jpeg,image/gif,image/webp" required>
<button type="submit">Upload</button>
</form>
</div>`,
  );
}

/** A refused upload, or a visit without a sign-in: the reason, in the frame the form was in. */
export function uploadRefusedPage(reason: string): string {
  return page(
    'Upload Image Profile',
    `<div class="card"><p class="error" role="alert">${escape(reason)}</p></div>`,
  );
}

/**
 * Unlike the form, this page writes the `img` for whatever `cover` it gets, so callers pass the
 * new picture's address, not an empty string.
 */
export function uploadDonePage(cover: string): string {
  return page(
    'Upload Image Profile',
    `<div class="card"><p>Your profile picture has been updated.</p><p><img src="${escape(cover)}" alt="New profile picture"></p>
<p>Go back to your profile to see it.</p></div>`,
  );
}

export function forgotPasswordPage(supportEmail: string): string {
  return page(
    'Forgot your password?',
    `<div class="card">
<p>Conference accounts are managed by the registration office.</p>
<p>To have your password reset, write from the address you registered with to
<a href="mailto:${escape(supportEmail)}">${escape(supportEmail)}</a>. A new password is sent to that address,
usually within one working day.</p>
</div>`,
  );
}

export function indexPage(accounts: { email: string; password: string }[]): string {
  // Joined with an empty string because an array put straight into the template would show commas
  // between the items.
  const rows = accounts.map((a) => `<li>${escape(a.email)} / ${escape(a.password)}</li>`).join('');
  return page(
    'Quorvel conference server',
    `<div class="card"><p>Local stand-in for the conference server. Demo accounts:</p><ul>${rows}</ul></div>`,
  );
}
