// @ts-nocheck
// Floor (b), in a plain page: on the tap, JSON.parse of the document and one plain row with its
// picture. With readFirst the text is fetched as the page loads, as the app reads it at sign-in;
// without, after the tap.
/** @type {{ documentUrl: string, pictures: Record<string, string>, readFirst: boolean }} */
const { documentUrl, pictures, readFirst } = JSON.parse(
  /** @type {HTMLElement} */ document.getElementById('floor').textContent ?? '',
);
const read = () => fetch(documentUrl).then((response) => response.text());
const early = readFirst ? read() : null;

/** @type {HTMLButtonElement} */ document
  .querySelector('button')
  .addEventListener('click', async () => {
    /** @type {import('../setup/documents.ts').Dish[]} */
    const dishes = JSON.parse(await (early ?? read()));
    // Held, as the app holds its decoded document.
    /** @type {Window & { dishes?: unknown }} */ window.dishes = dishes;
    const [dish] = dishes;
    if (!dish) return;
    const row = document.createElement('div');
    row.className = 'row';
    const name = document.createElement('div');
    name.textContent = dish.empname;
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.setAttribute('aria-label', `صورة ${dish.empname}، اضغط لعرضها`);
    const img = document.createElement('img');
    img.src = pictures[dish.task] ?? '';
    button.append(img);
    row.append(name, button);
    /** @type {HTMLElement} */ document.getElementById('list').append(row);
  });
