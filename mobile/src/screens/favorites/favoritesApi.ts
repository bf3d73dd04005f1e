import { Constants } from '../../config/Constants';
import { getUniqueId } from '../../config/DeviceIdentity';
import { requestJson, type JsonResult } from '../../search/http';

/** The backend requests of the favourites screen and of shared shortlists. */

function segment(value: unknown): string {
  // Ids go into a path: a slash or question mark in one must not reach another address.
  return encodeURIComponent(String(value));
}

export function favoritesAddress(): string {
  return `${Constants.MIRVO_FAVORITES}/${segment(getUniqueId())}`;
}

export function alertAddress(propertyId: unknown): string {
  return `${Constants.MIRVO_NOTIFICATIONS}/${segment(getUniqueId())}/${segment(propertyId)}`;
}

export function favoriteRemovalAddress(propertyId: unknown): string {
  return `${favoritesAddress()}/${segment(propertyId)}`;
}

export function fetchFavoriteList(): Promise<JsonResult> {
  return requestJson(favoritesAddress());
}

export function fetchPropertyAlerts(propertyId: unknown): Promise<JsonResult> {
  return requestJson(alertAddress(propertyId));
}

export function deleteFavorite(propertyId: unknown): Promise<JsonResult> {
  return requestJson(favoriteRemovalAddress(propertyId), { method: 'DELETE' });
}

/** Asks for a read-only copy of the device's favourites under a new link. */
export function createShortlist(): Promise<JsonResult> {
  return requestJson(Constants.MIRVO_SHORTLISTS, {
    method: 'POST',
    body: JSON.stringify({ uniqueId: getUniqueId() }),
  });
}

/** The device's links that can still be opened. */
export function fetchShortlists(): Promise<JsonResult> {
  return requestJson(`${Constants.MIRVO_SHORTLISTS}/${segment(getUniqueId())}`);
}

export function withdrawShortlist(id: string): Promise<JsonResult> {
  return requestJson(`${Constants.MIRVO_SHORTLISTS}/${segment(getUniqueId())}/${segment(id)}`, {
    method: 'DELETE',
  });
}

/** A shared list as anyone with its link sees it. */
export function fetchSharedShortlist(id: string): Promise<JsonResult> {
  return requestJson(`${Constants.MIRVO_SHARED}/${segment(id)}/items`);
}
