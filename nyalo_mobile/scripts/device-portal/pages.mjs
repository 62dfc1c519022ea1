// @ts-check
// The scenario pages a maintainer opens in the app on a device (scripts/device-portal.mjs
// serves them over https) and that the browser tests reuse where the preview can show them
// (e2e/run.mjs mounts them under /scenarios/ of the e2e server). Links are relative, so the
// pages work under any base path. docs/android-webview.md says what each should show.

import { Buffer } from 'node:buffer';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {(req: Request, res: Response, url: URL) => void | Promise<void>} Page */

/** @param {string} text */
function escapeHtml(text) {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * A scenario page; all but the index and the untrusted page link back to the index.
 * @param {string} title
 * @param {string} body
 * @param {{ backLink?: boolean }} [options]
 */
function document(title, body, { backLink = true } = {}) {
  return `<!doctype html>
<html lang="fr">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>${title} — scénarios Nyalo</title>
    <style>
      body { font-family: sans-serif; margin: 0; padding: 16px; line-height: 1.4; color: #071a35; }
      a, button { display: block; margin: 12px 0; font-size: 16px; }
      code, output { display: block; padding: 8px; background: #eef3fa; word-break: break-all; }
    </style>
  </head>
  <body>
    <h1>${title}</h1>
${body}
${backLink ? '    <p><a href="./">Retour aux scénarios</a></p>\n' : ''}  </body>
</html>
`;
}

/**
 * @param {Response} res
 * @param {number} status
 * @param {string} html
 */
function sendHtml(res, status, html) {
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(html),
    'cache-control': 'no-store',
  });
  res.end(html);
}

/** A short inline script that writes each result on its own line of #resultats. */
const writeResult = `function ecrire(texte) {
        const ligne = document.createElement('output');
        ligne.textContent = texte;
        document.getElementById('resultats').append(ligne);
      }`;

/** @param {URL} url */
function delayOf(url) {
  const ms = Number(url.searchParams.get('ms') ?? 4000);
  return Number.isFinite(ms) ? Math.min(Math.max(Math.round(ms), 0), 30_000) : 4000;
}

/**
 * @param {Response} res
 * @param {number} ms
 * @param {() => void} then
 */
function after(res, ms, then) {
  const timer = setTimeout(then, ms);
  res.on('close', () => clearTimeout(timer));
}

/**
 * A page that is always the same document.
 * @param {string} title
 * @param {string} body
 * @param {number} [status]
 * @returns {Page}
 */
function fixedPage(title, body, status = 200) {
  const html = document(title, body);
  return (_req, res) => sendHtml(res, status, html);
}

/**
 * @param {number} status
 * @param {string} title
 * @returns {Page}
 */
function statusPage(status, title) {
  return fixedPage(
    title,
    `    <p>Le serveur a répondu ${status}. Cette page doit rester affichée.</p>`,
    status,
  );
}

// A Map, so that only these names are pages: a lookup in a plain object would also find what
// every object inherits ("constructor", "toString", "__proto__").
/** @type {Map<string, Page>} */
const pages = new Map(
  Object.entries({
    agent: (req, res) => {
      const received = req.headers['user-agent'] ?? '';
      const suffixed = / NyaloNativeApp$/.test(received) && !/ NyaloNativeApp /.test(received);
      sendHtml(
        res,
        200,
        document(
          'User-Agent',
          `    <p>Reçu par le serveur :</p>
    <code id="entete">${escapeHtml(received)}</code>
    <p>Se termine par une espace et « NyaloNativeApp », une seule fois : <strong id="suffixe">${suffixed ? 'oui' : 'non'}</strong></p>
    <p>Celui que voit la page est identique : <strong id="identique">…</strong></p>
    <script>
      document.getElementById('identique').textContent =
        navigator.userAgent === document.getElementById('entete').textContent ? 'oui' : 'non';
    </script>`,
        ),
      );
    },

    spa: fixedPage(
      'Application d’une page',
      `    <p id="etape">Étape 0</p>
    <code id="adresse"></code>
    <button id="suivante" type="button">Étape suivante (pushState)</button>
    <button id="remplacer" type="button">Remplacer l’adresse (replaceState)</button>
    <a href="#fin">Aller à la fin (changement de fragment)</a>
    <p id="fin">Fin de la page.</p>
    <script>
      const etapeDeLAdresse = () => Number(new URLSearchParams(location.search).get('etape')) || 0;
      let etape = etapeDeLAdresse();
      function montrer() {
        document.getElementById('etape').textContent = 'Étape ' + etape;
        document.getElementById('adresse').textContent = location.pathname + location.search + location.hash;
      }
      document.getElementById('suivante').addEventListener('click', () => {
        etape += 1;
        history.pushState({ etape }, '', '?etape=' + etape);
        montrer();
      });
      document.getElementById('remplacer').addEventListener('click', () => {
        history.replaceState({ etape }, '', '?etape=' + etape + '&remplacee=1');
        montrer();
      });
      // Also fired by a fragment change, with no state: the address tells the step.
      addEventListener('popstate', () => {
        etape = etapeDeLAdresse();
        montrer();
      });
      addEventListener('hashchange', montrer);
      montrer();
    </script>`,
    ),

    // The head of the page comes at once, the rest after a delay: the page is under way.
    lente: (_req, res, url) => {
      const ms = delayOf(url);
      const [head, tail] = document(
        'Page lente',
        `    <p>Le début est arrivé ; la suite arrive dans ${ms} ms.</p>
<!-- suite -->
    <p id="suite">Toute la page est arrivée.</p>`,
      ).split('<!-- suite -->\n');
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.write(head);
      after(res, ms, () => res.end(tail));
    },

    // Nothing at all comes before the delay: the server is slow to answer.
    attente: (_req, res, url) => {
      const ms = delayOf(url);
      after(res, ms, () =>
        sendHtml(
          res,
          200,
          document(
            'Réponse tardive',
            `    <p>Le serveur a attendu ${ms} ms avant de répondre.</p>`,
          ),
        ),
      );
    },

    redirection: (_req, res) => {
      res.writeHead(302, { location: 'agent', 'cache-control': 'no-store' });
      res.end();
    },

    'statut/404': statusPage(404, 'Page introuvable (404)'),
    'statut/500': statusPage(500, 'Erreur du serveur (500)'),

    dialogues: fixedPage(
      'Dialogues JavaScript',
      `    <button id="alerte" type="button">alert()</button>
    <button id="confirmation" type="button">confirm()</button>
    <button id="saisie" type="button">prompt()</button>
    <div id="resultats"></div>
    <script>
      ${writeResult}
      document.getElementById('alerte').addEventListener('click', () =>
        ecrire('alert → ' + JSON.stringify(alert('Une alerte'))));
      document.getElementById('confirmation').addEventListener('click', () =>
        ecrire('confirm → ' + JSON.stringify(confirm('Confirmer ?'))));
      document.getElementById('saisie').addEventListener('click', () =>
        ecrire('prompt → ' + JSON.stringify(prompt('Votre nom ?', 'valeur proposée'))));
    </script>`,
    ),

    fichier: fixedPage(
      'Choix d’un fichier',
      `    <input id="fichier" type="file" />
    <div id="resultats"></div>
    <script>
      ${writeResult}
      const champ = document.getElementById('fichier');
      champ.addEventListener('change', () => ecrire('fichiers choisis : ' + champ.files.length));
      champ.addEventListener('cancel', () => ecrire('choix annulé : aucun fichier'));
    </script>`,
    ),

    'plein-ecran': fixedPage(
      'Plein écran',
      `    <div id="zone" style="padding: 24px; background: #145da8; color: white">
      Zone qui passe en plein écran
      <button id="entrer" type="button">Passer en plein écran</button>
    </div>
    <div id="resultats"></div>
    <script>
      ${writeResult}
      const zone = document.getElementById('zone');
      document.getElementById('entrer').addEventListener('click', () =>
        zone.requestFullscreen().catch((error) => ecrire('refusé : ' + error.message)));
      document.addEventListener('fullscreenchange', () =>
        ecrire(document.fullscreenElement ? 'en plein écran' : 'sorti du plein écran'));
    </script>`,
    ),

    'nouvelle-fenetre': fixedPage(
      'Lien vers une nouvelle fenêtre',
      `    <a href="agent" target="_blank">Ouvrir la page User-Agent dans une nouvelle fenêtre</a>`,
    ),

    position: fixedPage(
      'Géolocalisation',
      `    <button id="demander" type="button">Demander la position</button>
    <div id="resultats"></div>
    <script>
      ${writeResult}
      document.getElementById('demander').addEventListener('click', () =>
        navigator.geolocation.getCurrentPosition(
          () => ecrire('position obtenue'),
          (error) => ecrire('refusée : code ' + error.code),
        ));
    </script>`,
    ),

    // Links of other apps: none is loaded in the web view, and none shows the offline panel.
    'autres-applications': (req, res, url) => {
      const here = `https://${req.headers.host ?? '127.0.0.1'}${url.pathname}`;
      const fallback = encodeURIComponent(new URL('agent', here).href);
      const intent = 'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;';
      /** @type {[string, string][]} */
      const links = [
        ['tel:+22890123456', 'Appeler l’école (tel:)'],
        ['mailto:secretariat@ecole.example?subject=Inscription', 'Écrire au secrétariat (mailto:)'],
        ['sms:+22890123456?body=Bonjour', 'Envoyer un SMS (sms:)'],
        ['geo:6.1319,1.2228?q=6.1319,1.2228', 'Voir l’école sur la carte (geo:)'],
        ['whatsapp://send?phone=22890123456', 'Écrire sur WhatsApp (whatsapp:)'],
        [`${intent}S.browser_fallback_url=${fallback};end`, 'Adresse intent: avec secours https'],
        [`${intent}end`, 'Adresse intent: sans secours'],
        ['market://details?id=com.example.ecole', 'Autre schéma (market:)'],
      ];
      const items = links.map(([href, text]) => `    <a href="${escapeHtml(href)}">${text}</a>`);
      sendHtml(
        res,
        200,
        document(
          'Liens vers d’autres applications',
          `    <p>Cette page doit rester affichée après chaque lien.</p>
${items.join('\n')}`,
        ),
      );
    },

    // The renderer lost the way a phone short of memory loses it: the page's script fills the
    // engine's memory until the renderer process dies.
    'moteur-perdu': fixedPage(
      'Moteur de rendu perdu',
      `    <p>La page revient d’elle-même après la première perte ; une seconde perte juste après montre « Connexion indisponible ».</p>
    <p id="fois"></p>
    <button id="epuiser" type="button">Épuiser la mémoire du moteur</button>
    <script>
      // Counted across web views: a new one after a loss shares the old one's storage.
      const fois = Number(localStorage.getItem('moteur-perdu') ?? 0) + 1;
      localStorage.setItem('moteur-perdu', String(fois));
      document.getElementById('fois').textContent = 'chargée ' + fois + ' fois';
      const gardes = [];
      document.getElementById('epuiser').addEventListener('click', () => {
        for (;;) gardes.push(new Array(1 << 20).fill(gardes.length));
      });
    </script>`,
    ),

    'bas-de-page': fixedPage(
      'Bas de l’écran',
      `    <p>La page remplit toute la hauteur ; le bandeau rouge est collé en bas.</p>
    <div style="position: fixed; left: 0; right: 0; bottom: 0; padding: 12px; background: #c62828; color: white">
      Bandeau du bas : il doit être entièrement visible.
    </div>`,
    ),
  }),
);

/** @param {string | undefined} untrustedUrl */
function indexPage(untrustedUrl) {
  /** @type {[string, string][]} */
  const links = [
    ['agent', 'User-Agent reçu par le serveur'],
    ['spa', 'Application d’une page (pushState, replaceState, fragment)'],
    ['lente', 'Page lente (le corps arrive en 4 s)'],
    ['attente', 'Serveur lent à répondre (rien pendant 4 s)'],
    ['redirection', 'Redirection (302 vers User-Agent)'],
    ['statut/404', 'Page 404'],
    ['statut/500', 'Page 500'],
    ['dialogues', 'alert, confirm, prompt'],
    ['fichier', 'Choix d’un fichier'],
    ['plein-ecran', 'Élément en plein écran'],
    ['nouvelle-fenetre', 'Lien target=_blank'],
    ['position', 'Géolocalisation'],
    ['bas-de-page', 'Contenu jusqu’au bas de l’écran'],
    ['autres-applications', 'Liens vers d’autres applications'],
    ['moteur-perdu', 'Moteur de rendu perdu'],
  ];
  if (untrustedUrl) links.push([untrustedUrl, 'Certificat non fiable (autre port)']);
  const items = links.map(([href, text]) => `    <a href="${escapeHtml(href)}">${text}</a>`);
  return document('Scénarios du portail', items.join('\n'), { backLink: false });
}

const notFoundPage = '<!doctype html><p>Page introuvable.</p>\n';

/**
 * A request handler for the scenario pages under `base`; it answers false, having sent
 * nothing, for any path outside `base`, and 404 for a name under it that is no page. A
 * request line that is no address (an unterminated IPv6 host, a port out of range) gets 400.
 * @param {{ base?: string, untrustedUrl?: string }} [options]
 * @returns {(req: Request, res: Response) => Promise<boolean>}
 */
export function scenarioPages({ base = '/', untrustedUrl } = {}) {
  return async (req, res) => {
    let url;
    try {
      url = new URL(req.url ?? '/', 'http://127.0.0.1');
    } catch {
      res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('Bad request\n');
      return true;
    }
    if (!url.pathname.startsWith(base)) return false;
    const name = url.pathname.slice(base.length);
    const page = name === '' ? () => sendHtml(res, 200, indexPage(untrustedUrl)) : pages.get(name);
    if (!page) {
      sendHtml(res, 404, notFoundPage);
      return true;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed\n');
      return true;
    }
    await page(req, res, url);
    return true;
  };
}

/** The one page of the server whose certificate no device trusts; never seen if all is well. */
export function untrustedPage() {
  return document(
    'Certificat non fiable',
    '    <p>Si cette page s’affiche dans l’application, le certificat non fiable a été accepté.</p>',
    { backLink: false },
  );
}

export { notFoundPage, sendHtml };
