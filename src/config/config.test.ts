/*
 * Pins down the endpoint table, the filling of id placeholders and the two number patterns, all
 * through the config index that the app itself imports from.
 */
import { describe, expect, it } from 'vitest';
import { contentApi, httpConfig, inputLimit, patternOf, withId } from '.';

describe('endpoint table', () => {
  it('has 51 keys, each the API base and a path', () => {
    const entries = Object.entries(contentApi);
    // Counts keys, not distinct addresses, as two board keys share one; adding an endpoint means
    // raising this number.
    expect(entries).toHaveLength(51);
    for (const [, address] of entries) expect(address.startsWith(httpConfig.host_api)).toBe(true);
    expect(httpConfig.host_api).toBe(`${httpConfig.host_app}api/v2/`);
    expect(contentApi.social_board_list).toBe(contentApi.social_board_favorite);
  });

  it.each([
    [contentApi.meal_read, 'meal_id', 123, 'meals/123/read_comment'],
    [contentApi.image_delete, 'image_id', 45, 'images/45/delete'],
    [contentApi.image_delete, 'image_id', '$&', 'images/%24%26/delete'],
    [contentApi.meal_read, 'meal_id', '../7?x=1#y', 'meals/..%2F7%3Fx%3D1%23y/read_comment'],
  ] as const)('puts the id in place of its placeholder, as one path segment', (address, placeholder, id, path) => {
    // The $& row would put the placeholder back if the id were passed to replace as a plain
    // string.
    expect(withId(address, placeholder, id)).toBe(`${httpConfig.host_api}${path}`);
  });
});

describe('entry patterns', () => {
  // 05 fails both alternatives: the leading zero rules out the integer form and the missing point
  // the decimal form.
  const float = patternOf(inputLimit.pattern.float);
  const numbers = patternOf(inputLimit.pattern.numbers);
  it.each([
    ['60', true],
    ['60.5', true],
    ['0.5', true],
    ['60a5', false],
    ['6x', false],
    ['.5', false],
    ['05', false],
    ['', false],
  ])('float %j → %s', (text, ok) => {
    expect(float.test(text)).toBe(ok);
  });
  it.each([
    ['1500', true],
    ['0', false],
    ['15.0', false],
  ])('numbers %j → %s', (text, ok) => {
    expect(numbers.test(text)).toBe(ok);
  });
});
