// The hand-written page as the bench measured it before the fair round, kept for one round so
// that the old first-row figures print beside the new: it asks for the specials only after the
// launch wait, and its script is revalidated on every visit. Only its first rows are timed.
const REST = '/wp-json/brq-ovd/v1';
const HEADERS = {
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/json',
};
const get = (path) => fetch(REST + path, { headers: HEADERS }).then((r) => r.json());
const $ = (id) => document.getElementById(id);
const el = (tag, text) => {
  const e = document.createElement(tag);
  if (text !== undefined) e.textContent = text;
  return e;
};
const picture = (src) => {
  const img = el('img');
  img.loading = 'lazy';
  img.src = src;
  return img;
};
const show = (id) => {
  for (const m of document.querySelectorAll('main')) m.hidden = m.id !== id;
};

let offset = 0;
let more = true;
let busy = false;
const watcher = new IntersectionObserver(
  (entries) => entries.some((e) => e.isIntersecting) && page(),
  {
    root: $('list'),
    rootMargin: '0px 0px 50% 0px',
  },
);

function page() {
  if (busy || !more) return;
  busy = true;
  get(`/filtered-listings?&posts_per_page=10&offset=${offset}`).then((answer) => {
    busy = false;
    const listings = Array.isArray(answer.listings) ? answer.listings : [];
    if (listings.length < 10) more = false;
    const rows = document.createDocumentFragment();
    for (const l of listings) {
      const row = el('div');
      row.className = 'row';
      row.dataset.testid = `listing-row-${l.ID}`;
      row.onclick = () => car(l.ID);
      const text = el('div');
      const info = l.list || {};
      text.append(el('b', info.title), el('p', l.price));
      for (const k of ['infoOneDesc', 'infoTwoDesc', 'infoThreeDesc', 'infoFourDesc'])
        text.append(el('span', `${info[k]} `));
      row.append(picture(l.imgUrl), text);
      rows.append(row);
    }
    $('rows').append(rows);
    offset = answer.offset + 1;
    // Observing again reports the foot's state now, so a foot still in view asks for more.
    watcher.unobserve($('foot'));
    watcher.observe($('foot'));
  });
}

function car(id) {
  history.pushState(null, '');
  show('car');
  $('car').firstElementChild.textContent = '';
  get(`/listing/?id=${id}`).then((d) => {
    $('car').firstElementChild.textContent = d.title;
  });
}

$('home').querySelector('button').onclick = () => show('filter');
$('filter').firstElementChild.onclick = () =>
  get('/filter/').then((schema) => {
    for (const o of schema.body || []) {
      const row = el('div', o.label);
      row.dataset.testid = `option-${o.slug}`;
      row.setAttribute('role', 'checkbox');
      row.onclick = () => {
        const on = row.getAttribute('aria-checked') !== 'true';
        row.setAttribute('aria-checked', String(on));
        row.textContent = on ? `${o.label} ✓` : o.label;
      };
      $('options').append(row);
    }
  });
window.onpopstate = () => show('home');

get('/settings/?acv=1').then((settings) => {
  $('count').textContent = settings.num_of_listings;
  setTimeout(() => {
    show('home');
    get('/featured/').then((answer) => {
      for (const f of answer.featured || []) {
        const item = el('div');
        item.append(picture(f.img), el('b', f.title), el('p', f.price));
        $('strip').append(item);
      }
      page();
    });
  }, 1500);
});
