/*
 * Suggests places for a typed prefix and closes the list with a near-me entry. The prefix is
 * checked, normalized and looked up; the language header affects only the title of that last
 * entry.
 */
import { LANGUAGE_HEADER } from '@mirvo/contracts/headers';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { normalize } from '../catalogue/text.js';
import { checkNameText } from '../http/textInput.js';
import { predictPlaces, type Prediction } from '../repositories/places.js';
import { PlacesQuery, Prediction as PredictionSchema } from '../schemas/catalogue.js';

/**
 * Counts the near-me entry too: with 10, at most 9 places are asked for.
 */
export const MAX_PREDICTIONS = 10;

const NEAR_ME: Record<string, string> = {
  en: 'Near me',
  es: 'Cerca de mí',
  fr: 'Près de moi',
  de: 'In meiner Nähe',
};

/** The near-me entry, titled in the app's language (English when it sends none we know). */
export function nearMePrediction(language: string | undefined): Prediction {
  // Only the first two letters count: "es-MX" becomes "es", while "pt-BR" becomes "pt", which has
  // no title and falls back to English.
  const code = (language ?? '').slice(0, 2).toLowerCase();
  return {
    id: 'location',
    title: NEAR_ME[code] ?? NEAR_ME.en ?? 'Near me',
    type: 'location',
    countryCode: '',
  };
}

export const placesRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.get(
    '/places',
    { schema: { querystring: PlacesQuery, response: { 200: Type.Array(PredictionSchema) } } },
    async (request) => {
      const prefix = checkNameText('prefix', request.query.prefix, 100);
      const places = await predictPlaces(app.ctx.db, normalize(prefix), MAX_PREDICTIONS - 1);
      // Node keeps incoming header names in lower case, so the constant has to be lowered to
      // match.
      const language = request.headers[LANGUAGE_HEADER.toLowerCase()];
      return [...places, nearMePrediction(typeof language === 'string' ? language : undefined)];
    },
  );
};
