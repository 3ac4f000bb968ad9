/**
 * The splash's photograph is decoded and drawn as the first page opens, so screens of density 2
 * or less draw a web copy two thirds the size of the full one, which is made for density 3. The
 * page's own splash chooses by the same rule, as a media query, so that the app takes it over
 * pixel for pixel.
 */
export const smallPhotoMaxDensity = 2;

export const smallPhotoMedia = `(max-resolution: ${smallPhotoMaxDensity}dppx)`;
