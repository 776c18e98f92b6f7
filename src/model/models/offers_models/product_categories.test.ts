/*
 * Checks the reading of catalogue categories, singly and as the whole reply list. Missing texts
 * turn into placeholders, but the id, order and parent numbers must be present as integers. One
 * bad entry fails the list.
 */
import { JsonShapeError } from '../json_read';
import { ProductCategories } from './product_categories';

/**
 * Keys stand in the order toJson writes them, because the round trip compares serialized texts.
 */
const services = { id: 12, description: '#E0457B', imageUrl: 'https://cdn.example.test/services.png', order: 4, name: 'Services', parent: 0, slug: 'services' };

describe('ProductCategories', () => {
  it('reads a category and writes it back unchanged', () => {
    expect(JSON.stringify(ProductCategories.fromJson(services).toJson())).toBe(JSON.stringify(services));
  });

  it.each([['missing', undefined], ['null', null]])('gives the placeholder texts when the texts are %s', (_case, value) => {
    // Keys after the spread win, so the four texts are replaced while the required numbers stay
    // valid.
    const category = ProductCategories.fromJson({ ...services, description: value, imageUrl: value, name: value, slug: value });
    expect([category.description, category.imageUrl, category.name, category.slug]).toEqual([
      'No description available',
      'No image available',
      'No name available',
      'No slug available',
    ]);
    expect(category.name).not.toBe('Services');
  });

  it('reads the categories reply in order', () => {
    const list = ProductCategories.listFromJson([{ ...services, id: 1, name: 'Phones' }, services]);
    expect(list.map((category) => category.name)).toEqual(['Phones', 'Services']);
  });

  // Placeholders stand in for absent texts only: a name of 7 or a description of false is an
  // error.
  it.each([
    ['id', undefined],
    ['order', null],
    ['parent', '0'],
    ['id', 12.5],
    ['name', 7],
    ['description', false],
  ])('fails when %s is %p', (key, value) => {
    expect(() => ProductCategories.fromJson({ ...services, [key]: value })).toThrow(expect.objectContaining({ key }));
  });

  // Each reply is wrapped in a further array because it.each spreads a row into arguments; without
  // it a list reply would arrive as separate entries.
  it.each([[{ categories: [services] }], [[services, { ...services, parent: undefined }]], [[services, 'Services']]])(
    'fails the whole categories reply %p',
    (reply) => {
      expect(() => ProductCategories.listFromJson(reply)).toThrow(JsonShapeError);
    },
  );
});
