/** A picture put in the page that is still on its way (the test's page fetches none), lazy or not. */
export function pictureOnItsWay(loading: 'eager' | 'lazy' = 'eager'): HTMLImageElement {
  const image = document.createElement('img');
  image.loading = loading;
  Object.defineProperty(image, 'complete', { value: false });
  document.body.append(image);
  return image;
}
