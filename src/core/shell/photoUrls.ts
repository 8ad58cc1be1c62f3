// Addresses of the six loading photos, in the order of the loading views.
import viaduct from '../../assets/photos/road-viaduct.webp';
import sakura from '../../assets/photos/road-sakura.webp';
import express from '../../assets/photos/road-express.webp';
import summit from '../../assets/photos/road-summit.webp';
import apron from '../../assets/photos/road-apron.webp';
import rain from '../../assets/photos/road-rain.webp';

export const loadingPhotoUrls: readonly string[] = [viaduct, sakura, express, summit, apron, rain];
