import { LANGUAGE_HEADER } from '@mirvo/contracts/headers';
import type { FastifyPluginAsync } from 'fastify';
import { normalize } from '../catalogue/text.js';
import { checkNameText } from '../http/textInput.js';
import { predictPlaces, type Prediction } from '../repositories/places.js';

export const MAX_PREDICTIONS = 10;

const NEAR_ME: Record<string, string> = {
  en: 'Near me',
  es: 'Cerca de mí',
  fr: 'Près de moi',
  de: 'In meiner Nähe',
};

/** The near-me entry, titled in the app's language (English when it sends none we know). */
export function nearMePrediction(language: string | undefined): Prediction {
  const code = (language ?? '').slice(0, 2).toLowerCase();
  return {
    id: 'location',
    title: NEAR_ME[code] ?? NEAR_ME.en ?? 'Near me',
    type: 'location',
    countryCode: '',
  };
}

const querySchema = {
  type: 'object',
  required: ['prefix'],
  properties: { prefix: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;

export const placesRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { prefix: string } }>(
    '/places',
    { schema: { querystring: querySchema } },
    async (request) => {
      const prefix = checkNameText('prefix', request.query.prefix, 100);
      const places = await predictPlaces(app.ctx.db, normalize(prefix), MAX_PREDICTIONS - 1);
      const language = request.headers[LANGUAGE_HEADER.toLowerCase()];
      return [...places, nearMePrediction(typeof language === 'string' ? language : undefined)];
    },
  );
};
