// Written by scripts/answerChecks.ts from src/api/answerSchemas.ts: do not edit.
/* eslint-disable */
export const ANSWER_CHECKS = {
  featureFlags: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'features' in value &&
      Array.isArray(value.features) &&
      value.features.every((unique_0, index) => typeof unique_0 === 'string');

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  searchPage: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'results' in value &&
      'size' in value &&
      true &&
      Array.isArray(value.results) &&
      value.results.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          '_id' in unique_0 &&
          'title' in unique_0 &&
          true &&
          typeof unique_0._id === 'string' &&
          typeof unique_0.title === 'string' &&
          (unique_0.uri === undefined || !('uri' in unique_0) || typeof unique_0.uri === 'string') &&
          (unique_0.images === undefined ||
            !('images' in unique_0) ||
            (Array.isArray(unique_0.images) &&
              unique_0.images.every(
                (unique_1, index) =>
                  typeof unique_1 === 'string' ||
                  (typeof unique_1 === 'object' &&
                    unique_1 !== null &&
                    !Array.isArray(unique_1) &&
                    'uri' in unique_1 &&
                    true &&
                    typeof unique_1.uri === 'string'),
              ))) &&
          (unique_0.features === undefined ||
            !('features' in unique_0) ||
            (Array.isArray(unique_0.features) &&
              unique_0.features.every((unique_2, index) => typeof unique_2 === 'string'))) &&
          (unique_0.hotel_class === undefined ||
            !('hotel_class' in unique_0) ||
            Number.isFinite(unique_0.hotel_class) ||
            typeof unique_0.hotel_class === 'string') &&
          (unique_0.sizes === undefined ||
            !('sizes' in unique_0) ||
            (typeof unique_0.sizes === 'object' &&
              unique_0.sizes !== null &&
              !Array.isArray(unique_0.sizes) &&
              true &&
              (unique_0.sizes.min === undefined ||
                !('min' in unique_0.sizes) ||
                Number.isFinite(unique_0.sizes.min)) &&
              (unique_0.sizes.max === undefined ||
                !('max' in unique_0.sizes) ||
                Number.isFinite(unique_0.sizes.max)) &&
              (unique_0.sizes.measure === undefined ||
                !('measure' in unique_0.sizes) ||
                (typeof unique_0.sizes.measure === 'string' &&
                  (unique_0.sizes.measure === 'm2' || unique_0.sizes.measure === 'ft2'))))) &&
          (unique_0.mirvoScore === undefined ||
            !('mirvoScore' in unique_0) ||
            (typeof unique_0.mirvoScore === 'object' &&
              unique_0.mirvoScore !== null &&
              !Array.isArray(unique_0.mirvoScore) &&
              true &&
              (unique_0.mirvoScore.kidz === undefined ||
                !('kidz' in unique_0.mirvoScore) ||
                Number.isFinite(unique_0.mirvoScore.kidz)) &&
              (unique_0.mirvoScore.keyFeatures === undefined ||
                !('keyFeatures' in unique_0.mirvoScore) ||
                (Array.isArray(unique_0.mirvoScore.keyFeatures) &&
                  unique_0.mirvoScore.keyFeatures.every(
                    (unique_3, index) => typeof unique_3 === 'string',
                  ))))) &&
          (unique_0.score === undefined || !('score' in unique_0) || Number.isFinite(unique_0.score)) &&
          (unique_0.address === undefined ||
            !('address' in unique_0) ||
            typeof unique_0.address === 'string') &&
          (unique_0.city_name === undefined ||
            !('city_name' in unique_0) ||
            typeof unique_0.city_name === 'string') &&
          (unique_0.country_code === undefined ||
            !('country_code' in unique_0) ||
            typeof unique_0.country_code === 'string') &&
          (unique_0.distance === undefined ||
            !('distance' in unique_0) ||
            Number.isFinite(unique_0.distance)) &&
          (unique_0.accommodation_type_id === undefined ||
            !('accommodation_type_id' in unique_0) ||
            Number.isFinite(unique_0.accommodation_type_id)) &&
          (unique_0.dest_id === undefined ||
            !('dest_id' in unique_0) ||
            Number.isFinite(unique_0.dest_id) ||
            typeof unique_0.dest_id === 'string') &&
          (unique_0.price === undefined ||
            !('price' in unique_0) ||
            Number.isFinite(unique_0.price) ||
            unique_0.price === null) &&
          (unique_0.currency === undefined ||
            !('currency' in unique_0) ||
            typeof unique_0.currency === 'string') &&
          (unique_0.priceBreakdown === undefined ||
            !('priceBreakdown' in unique_0) ||
            (typeof unique_0.priceBreakdown === 'object' &&
              unique_0.priceBreakdown !== null &&
              !Array.isArray(unique_0.priceBreakdown) &&
              'nights' in unique_0.priceBreakdown &&
              'rooms' in unique_0.priceBreakdown &&
              'taxes' in unique_0.priceBreakdown &&
              'children' in unique_0.priceBreakdown &&
              'cots' in unique_0.priceBreakdown &&
              'extraBeds' in unique_0.priceBreakdown &&
              'total' in unique_0.priceBreakdown &&
              'currency' in unique_0.priceBreakdown &&
              true &&
              Number.isFinite(unique_0.priceBreakdown.nights) &&
              Number.isFinite(unique_0.priceBreakdown.rooms) &&
              Number.isFinite(unique_0.priceBreakdown.taxes) &&
              Number.isFinite(unique_0.priceBreakdown.children) &&
              Number.isFinite(unique_0.priceBreakdown.cots) &&
              Number.isFinite(unique_0.priceBreakdown.extraBeds) &&
              Number.isFinite(unique_0.priceBreakdown.total) &&
              typeof unique_0.priceBreakdown.currency === 'string') ||
            unique_0.priceBreakdown === null) &&
          (unique_0.children === undefined ||
            !('children' in unique_0) ||
            (typeof unique_0.children === 'object' &&
              unique_0.children !== null &&
              !Array.isArray(unique_0.children) &&
              'cots' in unique_0.children &&
              'cotPerNight' in unique_0.children &&
              'extraBeds' in unique_0.children &&
              'extraBedPerNight' in unique_0.children &&
              'freeUnderAge' in unique_0.children &&
              'childPerNight' in unique_0.children &&
              'currency' in unique_0.children &&
              true &&
              Number.isFinite(unique_0.children.cots) &&
              Number.isFinite(unique_0.children.cotPerNight) &&
              Number.isFinite(unique_0.children.extraBeds) &&
              Number.isFinite(unique_0.children.extraBedPerNight) &&
              Number.isFinite(unique_0.children.freeUnderAge) &&
              Number.isFinite(unique_0.children.childPerNight) &&
              typeof unique_0.children.currency === 'string')) &&
          (unique_0.daysStay === undefined ||
            !('daysStay' in unique_0) ||
            Number.isFinite(unique_0.daysStay)) &&
          (unique_0.rateInfo === undefined ||
            !('rateInfo' in unique_0) ||
            (typeof unique_0.rateInfo === 'object' &&
              unique_0.rateInfo !== null &&
              !Array.isArray(unique_0.rateInfo) &&
              true &&
              true) ||
            unique_0.rateInfo === null) &&
          (unique_0.reviews === undefined ||
            !('reviews' in unique_0) ||
            (Array.isArray(unique_0.reviews) &&
              unique_0.reviews.every(
                (unique_4, index) =>
                  typeof unique_4 === 'object' &&
                  unique_4 !== null &&
                  !Array.isArray(unique_4) &&
                  true &&
                  (unique_4.rating === undefined ||
                    !('rating' in unique_4) ||
                    Number.isFinite(unique_4.rating)) &&
                  (unique_4.title === undefined ||
                    !('title' in unique_4) ||
                    typeof unique_4.title === 'string') &&
                  (unique_4.date === undefined ||
                    !('date' in unique_4) ||
                    typeof unique_4.date === 'string') &&
                  (unique_4.positive === undefined ||
                    !('positive' in unique_4) ||
                    typeof unique_4.positive === 'string') &&
                  (unique_4.negative === undefined ||
                    !('negative' in unique_4) ||
                    typeof unique_4.negative === 'string') &&
                  (unique_4.language === undefined ||
                    !('language' in unique_4) ||
                    typeof unique_4.language === 'string'),
              ))) &&
          (unique_0.childrenReviewsCount === undefined ||
            !('childrenReviewsCount' in unique_0) ||
            Number.isFinite(unique_0.childrenReviewsCount)) &&
          (unique_0.reviewsCount === undefined ||
            !('reviewsCount' in unique_0) ||
            Number.isFinite(unique_0.reviewsCount)) &&
          (unique_0.description === undefined ||
            !('description' in unique_0) ||
            (Array.isArray(unique_0.description) &&
              unique_0.description.every((unique_5, index) => typeof unique_5 === 'string'))) &&
          (unique_0.policies === undefined ||
            !('policies' in unique_0) ||
            (Array.isArray(unique_0.policies) &&
              unique_0.policies.every((unique_6, index) => typeof unique_6 === 'string'))) &&
          (unique_0.location === undefined ||
            !('location' in unique_0) ||
            (typeof unique_0.location === 'object' &&
              unique_0.location !== null &&
              !Array.isArray(unique_0.location) &&
              'coordinates' in unique_0.location &&
              true &&
              (unique_0.location.type === undefined ||
                !('type' in unique_0.location) ||
                typeof unique_0.location.type === 'string') &&
              Array.isArray(unique_0.location.coordinates) &&
              unique_0.location.coordinates.every((unique_7, index) => Number.isFinite(unique_7)))) &&
          (unique_0.deepLinkUri === undefined ||
            !('deepLinkUri' in unique_0) ||
            typeof unique_0.deepLinkUri === 'string'),
      ) &&
      Number.isFinite(value.size) &&
      (value.last === undefined ||
        !('last' in value) ||
        typeof value.last === 'string' ||
        value.last === null);

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  property: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      '_id' in value &&
      'title' in value &&
      true &&
      typeof value._id === 'string' &&
      typeof value.title === 'string' &&
      (value.uri === undefined || !('uri' in value) || typeof value.uri === 'string') &&
      (value.images === undefined ||
        !('images' in value) ||
        (Array.isArray(value.images) &&
          value.images.every(
            (unique_0, index) =>
              typeof unique_0 === 'string' ||
              (typeof unique_0 === 'object' &&
                unique_0 !== null &&
                !Array.isArray(unique_0) &&
                'uri' in unique_0 &&
                true &&
                typeof unique_0.uri === 'string'),
          ))) &&
      (value.features === undefined ||
        !('features' in value) ||
        (Array.isArray(value.features) &&
          value.features.every((unique_1, index) => typeof unique_1 === 'string'))) &&
      (value.hotel_class === undefined ||
        !('hotel_class' in value) ||
        Number.isFinite(value.hotel_class) ||
        typeof value.hotel_class === 'string') &&
      (value.sizes === undefined ||
        !('sizes' in value) ||
        (typeof value.sizes === 'object' &&
          value.sizes !== null &&
          !Array.isArray(value.sizes) &&
          true &&
          (value.sizes.min === undefined || !('min' in value.sizes) || Number.isFinite(value.sizes.min)) &&
          (value.sizes.max === undefined || !('max' in value.sizes) || Number.isFinite(value.sizes.max)) &&
          (value.sizes.measure === undefined ||
            !('measure' in value.sizes) ||
            (typeof value.sizes.measure === 'string' &&
              (value.sizes.measure === 'm2' || value.sizes.measure === 'ft2'))))) &&
      (value.mirvoScore === undefined ||
        !('mirvoScore' in value) ||
        (typeof value.mirvoScore === 'object' &&
          value.mirvoScore !== null &&
          !Array.isArray(value.mirvoScore) &&
          true &&
          (value.mirvoScore.kidz === undefined ||
            !('kidz' in value.mirvoScore) ||
            Number.isFinite(value.mirvoScore.kidz)) &&
          (value.mirvoScore.keyFeatures === undefined ||
            !('keyFeatures' in value.mirvoScore) ||
            (Array.isArray(value.mirvoScore.keyFeatures) &&
              value.mirvoScore.keyFeatures.every((unique_2, index) => typeof unique_2 === 'string'))))) &&
      (value.score === undefined || !('score' in value) || Number.isFinite(value.score)) &&
      (value.address === undefined || !('address' in value) || typeof value.address === 'string') &&
      (value.city_name === undefined || !('city_name' in value) || typeof value.city_name === 'string') &&
      (value.country_code === undefined ||
        !('country_code' in value) ||
        typeof value.country_code === 'string') &&
      (value.distance === undefined || !('distance' in value) || Number.isFinite(value.distance)) &&
      (value.accommodation_type_id === undefined ||
        !('accommodation_type_id' in value) ||
        Number.isFinite(value.accommodation_type_id)) &&
      (value.dest_id === undefined ||
        !('dest_id' in value) ||
        Number.isFinite(value.dest_id) ||
        typeof value.dest_id === 'string') &&
      (value.price === undefined ||
        !('price' in value) ||
        Number.isFinite(value.price) ||
        value.price === null) &&
      (value.currency === undefined || !('currency' in value) || typeof value.currency === 'string') &&
      (value.priceBreakdown === undefined ||
        !('priceBreakdown' in value) ||
        (typeof value.priceBreakdown === 'object' &&
          value.priceBreakdown !== null &&
          !Array.isArray(value.priceBreakdown) &&
          'nights' in value.priceBreakdown &&
          'rooms' in value.priceBreakdown &&
          'taxes' in value.priceBreakdown &&
          'children' in value.priceBreakdown &&
          'cots' in value.priceBreakdown &&
          'extraBeds' in value.priceBreakdown &&
          'total' in value.priceBreakdown &&
          'currency' in value.priceBreakdown &&
          true &&
          Number.isFinite(value.priceBreakdown.nights) &&
          Number.isFinite(value.priceBreakdown.rooms) &&
          Number.isFinite(value.priceBreakdown.taxes) &&
          Number.isFinite(value.priceBreakdown.children) &&
          Number.isFinite(value.priceBreakdown.cots) &&
          Number.isFinite(value.priceBreakdown.extraBeds) &&
          Number.isFinite(value.priceBreakdown.total) &&
          typeof value.priceBreakdown.currency === 'string') ||
        value.priceBreakdown === null) &&
      (value.children === undefined ||
        !('children' in value) ||
        (typeof value.children === 'object' &&
          value.children !== null &&
          !Array.isArray(value.children) &&
          'cots' in value.children &&
          'cotPerNight' in value.children &&
          'extraBeds' in value.children &&
          'extraBedPerNight' in value.children &&
          'freeUnderAge' in value.children &&
          'childPerNight' in value.children &&
          'currency' in value.children &&
          true &&
          Number.isFinite(value.children.cots) &&
          Number.isFinite(value.children.cotPerNight) &&
          Number.isFinite(value.children.extraBeds) &&
          Number.isFinite(value.children.extraBedPerNight) &&
          Number.isFinite(value.children.freeUnderAge) &&
          Number.isFinite(value.children.childPerNight) &&
          typeof value.children.currency === 'string')) &&
      (value.daysStay === undefined || !('daysStay' in value) || Number.isFinite(value.daysStay)) &&
      (value.rateInfo === undefined ||
        !('rateInfo' in value) ||
        (typeof value.rateInfo === 'object' &&
          value.rateInfo !== null &&
          !Array.isArray(value.rateInfo) &&
          true &&
          true) ||
        value.rateInfo === null) &&
      (value.reviews === undefined ||
        !('reviews' in value) ||
        (Array.isArray(value.reviews) &&
          value.reviews.every(
            (unique_3, index) =>
              typeof unique_3 === 'object' &&
              unique_3 !== null &&
              !Array.isArray(unique_3) &&
              true &&
              (unique_3.rating === undefined ||
                !('rating' in unique_3) ||
                Number.isFinite(unique_3.rating)) &&
              (unique_3.title === undefined ||
                !('title' in unique_3) ||
                typeof unique_3.title === 'string') &&
              (unique_3.date === undefined || !('date' in unique_3) || typeof unique_3.date === 'string') &&
              (unique_3.positive === undefined ||
                !('positive' in unique_3) ||
                typeof unique_3.positive === 'string') &&
              (unique_3.negative === undefined ||
                !('negative' in unique_3) ||
                typeof unique_3.negative === 'string') &&
              (unique_3.language === undefined ||
                !('language' in unique_3) ||
                typeof unique_3.language === 'string'),
          ))) &&
      (value.childrenReviewsCount === undefined ||
        !('childrenReviewsCount' in value) ||
        Number.isFinite(value.childrenReviewsCount)) &&
      (value.reviewsCount === undefined ||
        !('reviewsCount' in value) ||
        Number.isFinite(value.reviewsCount)) &&
      (value.description === undefined ||
        !('description' in value) ||
        (Array.isArray(value.description) &&
          value.description.every((unique_4, index) => typeof unique_4 === 'string'))) &&
      (value.policies === undefined ||
        !('policies' in value) ||
        (Array.isArray(value.policies) &&
          value.policies.every((unique_5, index) => typeof unique_5 === 'string'))) &&
      (value.location === undefined ||
        !('location' in value) ||
        (typeof value.location === 'object' &&
          value.location !== null &&
          !Array.isArray(value.location) &&
          'coordinates' in value.location &&
          true &&
          (value.location.type === undefined ||
            !('type' in value.location) ||
            typeof value.location.type === 'string') &&
          Array.isArray(value.location.coordinates) &&
          value.location.coordinates.every((unique_6, index) => Number.isFinite(unique_6)))) &&
      (value.deepLinkUri === undefined || !('deepLinkUri' in value) || typeof value.deepLinkUri === 'string');

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  reviewList: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          true &&
          (unique_0.rating === undefined || !('rating' in unique_0) || Number.isFinite(unique_0.rating)) &&
          (unique_0.title === undefined || !('title' in unique_0) || typeof unique_0.title === 'string') &&
          (unique_0.date === undefined || !('date' in unique_0) || typeof unique_0.date === 'string') &&
          (unique_0.positive === undefined ||
            !('positive' in unique_0) ||
            typeof unique_0.positive === 'string') &&
          (unique_0.negative === undefined ||
            !('negative' in unique_0) ||
            typeof unique_0.negative === 'string') &&
          (unique_0.language === undefined ||
            !('language' in unique_0) ||
            typeof unique_0.language === 'string'),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  pois: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'results' in value &&
      true &&
      Array.isArray(value.results) &&
      value.results.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'category' in unique_0 &&
          true &&
          Number.isFinite(unique_0.category) &&
          (unique_0.name === undefined || !('name' in unique_0) || typeof unique_0.name === 'string') &&
          (unique_0.distance === undefined ||
            !('distance' in unique_0) ||
            Number.isFinite(unique_0.distance)) &&
          (unique_0.location === undefined ||
            !('location' in unique_0) ||
            (typeof unique_0.location === 'object' &&
              unique_0.location !== null &&
              !Array.isArray(unique_0.location) &&
              'coordinates' in unique_0.location &&
              true &&
              (unique_0.location.type === undefined ||
                !('type' in unique_0.location) ||
                typeof unique_0.location.type === 'string') &&
              Array.isArray(unique_0.location.coordinates) &&
              unique_0.location.coordinates.every((unique_1, index) => Number.isFinite(unique_1)))) &&
          (unique_0.addr === undefined ||
            !('addr' in unique_0) ||
            (typeof unique_0.addr === 'object' &&
              unique_0.addr !== null &&
              !Array.isArray(unique_0.addr) &&
              true &&
              (unique_0.addr.street === undefined ||
                !('street' in unique_0.addr) ||
                typeof unique_0.addr.street === 'string') &&
              (unique_0.addr.city === undefined ||
                !('city' in unique_0.addr) ||
                typeof unique_0.addr.city === 'string') &&
              (unique_0.addr.postcode === undefined ||
                !('postcode' in unique_0.addr) ||
                typeof unique_0.addr.postcode === 'string') &&
              (unique_0.addr.housenumber === undefined ||
                !('housenumber' in unique_0.addr) ||
                typeof unique_0.addr.housenumber === 'string'))) &&
          (unique_0.webpage === undefined ||
            !('webpage' in unique_0) ||
            typeof unique_0.webpage === 'string') &&
          (unique_0.telephone === undefined ||
            !('telephone' in unique_0) ||
            typeof unique_0.telephone === 'string') &&
          (unique_0.playground === undefined ||
            !('playground' in unique_0) ||
            (typeof unique_0.playground === 'object' &&
              unique_0.playground !== null &&
              !Array.isArray(unique_0.playground) &&
              true &&
              (unique_0.playground.surface === undefined ||
                !('surface' in unique_0.playground) ||
                typeof unique_0.playground.surface === 'string'))) &&
          (unique_0.wheelchair === undefined ||
            !('wheelchair' in unique_0) ||
            typeof unique_0.wheelchair === 'string') &&
          (unique_0.poiType === undefined || !('poiType' in unique_0) || true),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  offers: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'price' in unique_0 &&
          'hotel_currency_code' in unique_0 &&
          true &&
          (unique_0.hotel_id === undefined ||
            !('hotel_id' in unique_0) ||
            Number.isFinite(unique_0.hotel_id)) &&
          Number.isFinite(unique_0.price) &&
          typeof unique_0.hotel_currency_code === 'string' &&
          (unique_0.priceBreakdown === undefined ||
            !('priceBreakdown' in unique_0) ||
            (typeof unique_0.priceBreakdown === 'object' &&
              unique_0.priceBreakdown !== null &&
              !Array.isArray(unique_0.priceBreakdown) &&
              'nights' in unique_0.priceBreakdown &&
              'rooms' in unique_0.priceBreakdown &&
              'taxes' in unique_0.priceBreakdown &&
              'children' in unique_0.priceBreakdown &&
              'cots' in unique_0.priceBreakdown &&
              'extraBeds' in unique_0.priceBreakdown &&
              'total' in unique_0.priceBreakdown &&
              'currency' in unique_0.priceBreakdown &&
              true &&
              Number.isFinite(unique_0.priceBreakdown.nights) &&
              Number.isFinite(unique_0.priceBreakdown.rooms) &&
              Number.isFinite(unique_0.priceBreakdown.taxes) &&
              Number.isFinite(unique_0.priceBreakdown.children) &&
              Number.isFinite(unique_0.priceBreakdown.cots) &&
              Number.isFinite(unique_0.priceBreakdown.extraBeds) &&
              Number.isFinite(unique_0.priceBreakdown.total) &&
              typeof unique_0.priceBreakdown.currency === 'string')),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  predictions: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'title' in unique_0 &&
          'type' in unique_0 &&
          true &&
          (unique_0.id === undefined ||
            !('id' in unique_0) ||
            Number.isFinite(unique_0.id) ||
            typeof unique_0.id === 'string') &&
          typeof unique_0.title === 'string' &&
          typeof unique_0.type === 'string' &&
          (unique_0.countryCode === undefined ||
            !('countryCode' in unique_0) ||
            typeof unique_0.countryCode === 'string') &&
          (unique_0.latlng === undefined || !('latlng' in unique_0) || typeof unique_0.latlng === 'string'),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  destinations: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          '_id' in unique_0 &&
          true &&
          typeof unique_0._id === 'string' &&
          (unique_0.title_en === undefined ||
            !('title_en' in unique_0) ||
            typeof unique_0.title_en === 'string') &&
          (unique_0.title_es === undefined ||
            !('title_es' in unique_0) ||
            typeof unique_0.title_es === 'string') &&
          (unique_0.description_en === undefined ||
            !('description_en' in unique_0) ||
            typeof unique_0.description_en === 'string') &&
          (unique_0.description_es === undefined ||
            !('description_es' in unique_0) ||
            typeof unique_0.description_es === 'string') &&
          (unique_0.mainImage === undefined ||
            !('mainImage' in unique_0) ||
            typeof unique_0.mainImage === 'string') &&
          (unique_0.list === undefined ||
            !('list' in unique_0) ||
            (Array.isArray(unique_0.list) &&
              unique_0.list.every((unique_1, index) => typeof unique_1 === 'string'))),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  favorites: (() => {
    // @ts-ignore
    const External = [/(?!)/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'propertyId' in unique_0 &&
          true &&
          typeof unique_0.propertyId === 'string' &&
          (unique_0.uniqueId === undefined ||
            !('uniqueId' in unique_0) ||
            typeof unique_0.uniqueId === 'string') &&
          (unique_0.id === undefined || !('id' in unique_0) || typeof unique_0.id === 'string') &&
          (unique_0.title === undefined || !('title' in unique_0) || typeof unique_0.title === 'string') &&
          (unique_0.image === undefined ||
            !('image' in unique_0) ||
            typeof unique_0.image === 'string' ||
            unique_0.image === null) &&
          (unique_0.hotel_class === undefined ||
            !('hotel_class' in unique_0) ||
            typeof unique_0.hotel_class === 'string') &&
          (unique_0.location === undefined ||
            !('location' in unique_0) ||
            typeof unique_0.location === 'string') &&
          (unique_0.score === undefined || !('score' in unique_0) || Number.isFinite(unique_0.score)) &&
          (unique_0.uri === undefined || !('uri' in unique_0) || typeof unique_0.uri === 'string') &&
          (unique_0.query === undefined ||
            !('query' in unique_0) ||
            (typeof unique_0.query === 'object' &&
              unique_0.query !== null &&
              !Array.isArray(unique_0.query) &&
              Object.getOwnPropertyNames(unique_0.query).every(
                (unique_1, unique_2) =>
                  External[0].test(unique_1) ||
                  typeof unique_0.query[unique_1] === 'string' ||
                  Number.isFinite(unique_0.query[unique_1]) ||
                  unique_0.query[unique_1] === null,
              ) &&
              true) ||
            unique_0.query === null),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  alerts: (() => {
    // @ts-ignore
    const External = [/(?!)/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'propertyId' in unique_0 &&
          'uniqueId' in unique_0 &&
          true &&
          typeof unique_0.propertyId === 'string' &&
          typeof unique_0.uniqueId === 'string' &&
          (unique_0.date === undefined ||
            !('date' in unique_0) ||
            typeof unique_0.date === 'string' ||
            unique_0.date === null) &&
          (unique_0.query === undefined ||
            !('query' in unique_0) ||
            (typeof unique_0.query === 'object' &&
              unique_0.query !== null &&
              !Array.isArray(unique_0.query) &&
              Object.getOwnPropertyNames(unique_0.query).every(
                (unique_1, unique_2) =>
                  External[0].test(unique_1) ||
                  typeof unique_0.query[unique_1] === 'string' ||
                  Number.isFinite(unique_0.query[unique_1]) ||
                  unique_0.query[unique_1] === null,
              ) &&
              true) ||
            unique_0.query === null) &&
          (unique_0.rateInfo === undefined ||
            !('rateInfo' in unique_0) ||
            (typeof unique_0.rateInfo === 'object' &&
              unique_0.rateInfo !== null &&
              !Array.isArray(unique_0.rateInfo) &&
              true &&
              true) ||
            unique_0.rateInfo === null) &&
          (unique_0.price === undefined ||
            !('price' in unique_0) ||
            Number.isFinite(unique_0.price) ||
            unique_0.price === null) &&
          (unique_0.currency === undefined ||
            !('currency' in unique_0) ||
            typeof unique_0.currency === 'string' ||
            unique_0.currency === null) &&
          (unique_0.dest_id === undefined ||
            !('dest_id' in unique_0) ||
            Number.isFinite(unique_0.dest_id) ||
            typeof unique_0.dest_id === 'string' ||
            unique_0.dest_id === null) &&
          (unique_0.sendOnPrice === undefined ||
            !('sendOnPrice' in unique_0) ||
            typeof unique_0.sendOnPrice === 'boolean') &&
          (unique_0.sendOnComment === undefined ||
            !('sendOnComment' in unique_0) ||
            typeof unique_0.sendOnComment === 'boolean') &&
          (unique_0.title === undefined ||
            !('title' in unique_0) ||
            typeof unique_0.title === 'string' ||
            unique_0.title === null) &&
          (unique_0.imageUri === undefined ||
            !('imageUri' in unique_0) ||
            typeof unique_0.imageUri === 'string' ||
            unique_0.imageUri === null),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  savedAlert: (() => {
    // @ts-ignore
    const External = [/(?!)/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'propertyId' in value &&
      'uniqueId' in value &&
      true &&
      typeof value.propertyId === 'string' &&
      typeof value.uniqueId === 'string' &&
      (value.date === undefined ||
        !('date' in value) ||
        typeof value.date === 'string' ||
        value.date === null) &&
      (value.query === undefined ||
        !('query' in value) ||
        (typeof value.query === 'object' &&
          value.query !== null &&
          !Array.isArray(value.query) &&
          Object.getOwnPropertyNames(value.query).every(
            (unique_0, unique_1) =>
              External[0].test(unique_0) ||
              typeof value.query[unique_0] === 'string' ||
              Number.isFinite(value.query[unique_0]) ||
              value.query[unique_0] === null,
          ) &&
          true) ||
        value.query === null) &&
      (value.rateInfo === undefined ||
        !('rateInfo' in value) ||
        (typeof value.rateInfo === 'object' &&
          value.rateInfo !== null &&
          !Array.isArray(value.rateInfo) &&
          true &&
          true) ||
        value.rateInfo === null) &&
      (value.price === undefined ||
        !('price' in value) ||
        Number.isFinite(value.price) ||
        value.price === null) &&
      (value.currency === undefined ||
        !('currency' in value) ||
        typeof value.currency === 'string' ||
        value.currency === null) &&
      (value.dest_id === undefined ||
        !('dest_id' in value) ||
        Number.isFinite(value.dest_id) ||
        typeof value.dest_id === 'string' ||
        value.dest_id === null) &&
      (value.sendOnPrice === undefined ||
        !('sendOnPrice' in value) ||
        typeof value.sendOnPrice === 'boolean') &&
      (value.sendOnComment === undefined ||
        !('sendOnComment' in value) ||
        typeof value.sendOnComment === 'boolean') &&
      (value.title === undefined ||
        !('title' in value) ||
        typeof value.title === 'string' ||
        value.title === null) &&
      (value.imageUri === undefined ||
        !('imageUri' in value) ||
        typeof value.imageUri === 'string' ||
        value.imageUri === null);

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  priceHistory: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'date' in unique_0 &&
          'price' in unique_0 &&
          'currency' in unique_0 &&
          'available' in unique_0 &&
          typeof unique_0.date === 'string' &&
          (Number.isFinite(unique_0.price) || unique_0.price === null) &&
          (typeof unique_0.currency === 'string' || unique_0.currency === null) &&
          typeof unique_0.available === 'boolean',
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  priceCalendar: (() => {
    // @ts-ignore
    const External = [/^\d{4}-\d{2}-\d{2}$/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'currency' in value &&
      'nights' in value &&
      'days' in value &&
      typeof value.currency === 'string' &&
      Number.isInteger(value.nights) &&
      (!(Number.isFinite(value.nights) || typeof value.nights === 'bigint') || value.nights >= 1) &&
      Array.isArray(value.days) &&
      value.days.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'checkin' in unique_0 &&
          'price' in unique_0 &&
          typeof unique_0.checkin === 'string' &&
          External[0].test(unique_0.checkin) &&
          (Number.isFinite(unique_0.price) || unique_0.price === null),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  messages: (() => {
    // @ts-ignore
    const External = [/(?!)/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          '_id' in unique_0 &&
          'key' in unique_0 &&
          'propertyId' in unique_0 &&
          true &&
          typeof unique_0._id === 'string' &&
          typeof unique_0.key === 'string' &&
          (unique_0.title === undefined || !('title' in unique_0) || typeof unique_0.title === 'string') &&
          (unique_0.image === undefined ||
            !('image' in unique_0) ||
            typeof unique_0.image === 'string' ||
            unique_0.image === null) &&
          typeof unique_0.propertyId === 'string' &&
          (unique_0.userId === undefined || !('userId' in unique_0) || typeof unique_0.userId === 'string') &&
          (unique_0.timestamp === undefined ||
            !('timestamp' in unique_0) ||
            typeof unique_0.timestamp === 'string') &&
          (unique_0.oldPrice === undefined ||
            !('oldPrice' in unique_0) ||
            Number.isFinite(unique_0.oldPrice)) &&
          (unique_0.newPrice === undefined ||
            !('newPrice' in unique_0) ||
            Number.isFinite(unique_0.newPrice)) &&
          (unique_0.price === undefined || !('price' in unique_0) || Number.isFinite(unique_0.price)) &&
          (unique_0.currency === undefined ||
            !('currency' in unique_0) ||
            typeof unique_0.currency === 'string') &&
          (unique_0.review === undefined ||
            !('review' in unique_0) ||
            (typeof unique_0.review === 'object' &&
              unique_0.review !== null &&
              !Array.isArray(unique_0.review) &&
              true &&
              (unique_0.review.rating === undefined ||
                !('rating' in unique_0.review) ||
                Number.isFinite(unique_0.review.rating)) &&
              (unique_0.review.title === undefined ||
                !('title' in unique_0.review) ||
                typeof unique_0.review.title === 'string') &&
              (unique_0.review.date === undefined ||
                !('date' in unique_0.review) ||
                typeof unique_0.review.date === 'string') &&
              (unique_0.review.positive === undefined ||
                !('positive' in unique_0.review) ||
                typeof unique_0.review.positive === 'string') &&
              (unique_0.review.negative === undefined ||
                !('negative' in unique_0.review) ||
                typeof unique_0.review.negative === 'string') &&
              (unique_0.review.language === undefined ||
                !('language' in unique_0.review) ||
                typeof unique_0.review.language === 'string'))) &&
          (unique_0.notification === undefined ||
            !('notification' in unique_0) ||
            (typeof unique_0.notification === 'object' &&
              unique_0.notification !== null &&
              !Array.isArray(unique_0.notification) &&
              true &&
              (unique_0.notification.query === undefined ||
                !('query' in unique_0.notification) ||
                (typeof unique_0.notification.query === 'object' &&
                  unique_0.notification.query !== null &&
                  !Array.isArray(unique_0.notification.query) &&
                  Object.getOwnPropertyNames(unique_0.notification.query).every(
                    (unique_1, unique_2) =>
                      External[0].test(unique_1) ||
                      typeof unique_0.notification.query[unique_1] === 'string' ||
                      Number.isFinite(unique_0.notification.query[unique_1]) ||
                      unique_0.notification.query[unique_1] === null,
                  ) &&
                  true) ||
                unique_0.notification.query === null)) ||
            unique_0.notification === null),
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  optIn: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'uniqueId' in value &&
      'email' in value &&
      'optedOut' in value &&
      true &&
      typeof value.uniqueId === 'string' &&
      (typeof value.email === 'string' || value.email === null) &&
      (value.language === undefined ||
        !('language' in value) ||
        typeof value.language === 'string' ||
        value.language === null) &&
      ((typeof value.optedOut === 'boolean' && value.optedOut === true) || value.optedOut === null) &&
      (value.state === undefined ||
        !('state' in value) ||
        (typeof value.state === 'string' && value.state === 'pending') ||
        (typeof value.state === 'string' && value.state === 'confirmed') ||
        (typeof value.state === 'string' && value.state === 'declined') ||
        (typeof value.state === 'string' && value.state === 'unsubscribed'));

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  shortlistLink: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'id' in value &&
      'url' in value &&
      'appUrl' in value &&
      'count' in value &&
      'createdAt' in value &&
      'expiresAt' in value &&
      typeof value.id === 'string' &&
      typeof value.url === 'string' &&
      (typeof value.appUrl === 'string' || value.appUrl === null) &&
      Number.isInteger(value.count) &&
      typeof value.createdAt === 'string' &&
      typeof value.expiresAt === 'string';

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  shortlistLinks: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      Array.isArray(value) &&
      value.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'id' in unique_0 &&
          'url' in unique_0 &&
          'appUrl' in unique_0 &&
          'count' in unique_0 &&
          'createdAt' in unique_0 &&
          'expiresAt' in unique_0 &&
          typeof unique_0.id === 'string' &&
          typeof unique_0.url === 'string' &&
          (typeof unique_0.appUrl === 'string' || unique_0.appUrl === null) &&
          Number.isInteger(unique_0.count) &&
          typeof unique_0.createdAt === 'string' &&
          typeof unique_0.expiresAt === 'string',
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  sharedShortlist: (() => {
    // @ts-ignore
    const External = [/(?!)/u];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'id' in value &&
      'expiresAt' in value &&
      'items' in value &&
      typeof value.id === 'string' &&
      typeof value.expiresAt === 'string' &&
      Array.isArray(value.items) &&
      value.items.every(
        (unique_0, index) =>
          typeof unique_0 === 'object' &&
          unique_0 !== null &&
          !Array.isArray(unique_0) &&
          'property' in unique_0 &&
          'query' in unique_0 &&
          'bookingUrl' in unique_0 &&
          typeof unique_0.property === 'object' &&
          unique_0.property !== null &&
          !Array.isArray(unique_0.property) &&
          '_id' in unique_0.property &&
          'title' in unique_0.property &&
          true &&
          typeof unique_0.property._id === 'string' &&
          typeof unique_0.property.title === 'string' &&
          (unique_0.property.uri === undefined ||
            !('uri' in unique_0.property) ||
            typeof unique_0.property.uri === 'string') &&
          (unique_0.property.images === undefined ||
            !('images' in unique_0.property) ||
            (Array.isArray(unique_0.property.images) &&
              unique_0.property.images.every(
                (unique_1, index) =>
                  typeof unique_1 === 'string' ||
                  (typeof unique_1 === 'object' &&
                    unique_1 !== null &&
                    !Array.isArray(unique_1) &&
                    'uri' in unique_1 &&
                    true &&
                    typeof unique_1.uri === 'string'),
              ))) &&
          (unique_0.property.features === undefined ||
            !('features' in unique_0.property) ||
            (Array.isArray(unique_0.property.features) &&
              unique_0.property.features.every((unique_2, index) => typeof unique_2 === 'string'))) &&
          (unique_0.property.hotel_class === undefined ||
            !('hotel_class' in unique_0.property) ||
            Number.isFinite(unique_0.property.hotel_class) ||
            typeof unique_0.property.hotel_class === 'string') &&
          (unique_0.property.sizes === undefined ||
            !('sizes' in unique_0.property) ||
            (typeof unique_0.property.sizes === 'object' &&
              unique_0.property.sizes !== null &&
              !Array.isArray(unique_0.property.sizes) &&
              true &&
              (unique_0.property.sizes.min === undefined ||
                !('min' in unique_0.property.sizes) ||
                Number.isFinite(unique_0.property.sizes.min)) &&
              (unique_0.property.sizes.max === undefined ||
                !('max' in unique_0.property.sizes) ||
                Number.isFinite(unique_0.property.sizes.max)) &&
              (unique_0.property.sizes.measure === undefined ||
                !('measure' in unique_0.property.sizes) ||
                (typeof unique_0.property.sizes.measure === 'string' &&
                  (unique_0.property.sizes.measure === 'm2' ||
                    unique_0.property.sizes.measure === 'ft2'))))) &&
          (unique_0.property.mirvoScore === undefined ||
            !('mirvoScore' in unique_0.property) ||
            (typeof unique_0.property.mirvoScore === 'object' &&
              unique_0.property.mirvoScore !== null &&
              !Array.isArray(unique_0.property.mirvoScore) &&
              true &&
              (unique_0.property.mirvoScore.kidz === undefined ||
                !('kidz' in unique_0.property.mirvoScore) ||
                Number.isFinite(unique_0.property.mirvoScore.kidz)) &&
              (unique_0.property.mirvoScore.keyFeatures === undefined ||
                !('keyFeatures' in unique_0.property.mirvoScore) ||
                (Array.isArray(unique_0.property.mirvoScore.keyFeatures) &&
                  unique_0.property.mirvoScore.keyFeatures.every(
                    (unique_3, index) => typeof unique_3 === 'string',
                  ))))) &&
          (unique_0.property.score === undefined ||
            !('score' in unique_0.property) ||
            Number.isFinite(unique_0.property.score)) &&
          (unique_0.property.address === undefined ||
            !('address' in unique_0.property) ||
            typeof unique_0.property.address === 'string') &&
          (unique_0.property.city_name === undefined ||
            !('city_name' in unique_0.property) ||
            typeof unique_0.property.city_name === 'string') &&
          (unique_0.property.country_code === undefined ||
            !('country_code' in unique_0.property) ||
            typeof unique_0.property.country_code === 'string') &&
          (unique_0.property.distance === undefined ||
            !('distance' in unique_0.property) ||
            Number.isFinite(unique_0.property.distance)) &&
          (unique_0.property.accommodation_type_id === undefined ||
            !('accommodation_type_id' in unique_0.property) ||
            Number.isFinite(unique_0.property.accommodation_type_id)) &&
          (unique_0.property.dest_id === undefined ||
            !('dest_id' in unique_0.property) ||
            Number.isFinite(unique_0.property.dest_id) ||
            typeof unique_0.property.dest_id === 'string') &&
          (unique_0.property.price === undefined ||
            !('price' in unique_0.property) ||
            Number.isFinite(unique_0.property.price) ||
            unique_0.property.price === null) &&
          (unique_0.property.currency === undefined ||
            !('currency' in unique_0.property) ||
            typeof unique_0.property.currency === 'string') &&
          (unique_0.property.priceBreakdown === undefined ||
            !('priceBreakdown' in unique_0.property) ||
            (typeof unique_0.property.priceBreakdown === 'object' &&
              unique_0.property.priceBreakdown !== null &&
              !Array.isArray(unique_0.property.priceBreakdown) &&
              'nights' in unique_0.property.priceBreakdown &&
              'rooms' in unique_0.property.priceBreakdown &&
              'taxes' in unique_0.property.priceBreakdown &&
              'children' in unique_0.property.priceBreakdown &&
              'cots' in unique_0.property.priceBreakdown &&
              'extraBeds' in unique_0.property.priceBreakdown &&
              'total' in unique_0.property.priceBreakdown &&
              'currency' in unique_0.property.priceBreakdown &&
              true &&
              Number.isFinite(unique_0.property.priceBreakdown.nights) &&
              Number.isFinite(unique_0.property.priceBreakdown.rooms) &&
              Number.isFinite(unique_0.property.priceBreakdown.taxes) &&
              Number.isFinite(unique_0.property.priceBreakdown.children) &&
              Number.isFinite(unique_0.property.priceBreakdown.cots) &&
              Number.isFinite(unique_0.property.priceBreakdown.extraBeds) &&
              Number.isFinite(unique_0.property.priceBreakdown.total) &&
              typeof unique_0.property.priceBreakdown.currency === 'string') ||
            unique_0.property.priceBreakdown === null) &&
          (unique_0.property.children === undefined ||
            !('children' in unique_0.property) ||
            (typeof unique_0.property.children === 'object' &&
              unique_0.property.children !== null &&
              !Array.isArray(unique_0.property.children) &&
              'cots' in unique_0.property.children &&
              'cotPerNight' in unique_0.property.children &&
              'extraBeds' in unique_0.property.children &&
              'extraBedPerNight' in unique_0.property.children &&
              'freeUnderAge' in unique_0.property.children &&
              'childPerNight' in unique_0.property.children &&
              'currency' in unique_0.property.children &&
              true &&
              Number.isFinite(unique_0.property.children.cots) &&
              Number.isFinite(unique_0.property.children.cotPerNight) &&
              Number.isFinite(unique_0.property.children.extraBeds) &&
              Number.isFinite(unique_0.property.children.extraBedPerNight) &&
              Number.isFinite(unique_0.property.children.freeUnderAge) &&
              Number.isFinite(unique_0.property.children.childPerNight) &&
              typeof unique_0.property.children.currency === 'string')) &&
          (unique_0.property.daysStay === undefined ||
            !('daysStay' in unique_0.property) ||
            Number.isFinite(unique_0.property.daysStay)) &&
          (unique_0.property.rateInfo === undefined ||
            !('rateInfo' in unique_0.property) ||
            (typeof unique_0.property.rateInfo === 'object' &&
              unique_0.property.rateInfo !== null &&
              !Array.isArray(unique_0.property.rateInfo) &&
              true &&
              true) ||
            unique_0.property.rateInfo === null) &&
          (unique_0.property.reviews === undefined ||
            !('reviews' in unique_0.property) ||
            (Array.isArray(unique_0.property.reviews) &&
              unique_0.property.reviews.every(
                (unique_4, index) =>
                  typeof unique_4 === 'object' &&
                  unique_4 !== null &&
                  !Array.isArray(unique_4) &&
                  true &&
                  (unique_4.rating === undefined ||
                    !('rating' in unique_4) ||
                    Number.isFinite(unique_4.rating)) &&
                  (unique_4.title === undefined ||
                    !('title' in unique_4) ||
                    typeof unique_4.title === 'string') &&
                  (unique_4.date === undefined ||
                    !('date' in unique_4) ||
                    typeof unique_4.date === 'string') &&
                  (unique_4.positive === undefined ||
                    !('positive' in unique_4) ||
                    typeof unique_4.positive === 'string') &&
                  (unique_4.negative === undefined ||
                    !('negative' in unique_4) ||
                    typeof unique_4.negative === 'string') &&
                  (unique_4.language === undefined ||
                    !('language' in unique_4) ||
                    typeof unique_4.language === 'string'),
              ))) &&
          (unique_0.property.childrenReviewsCount === undefined ||
            !('childrenReviewsCount' in unique_0.property) ||
            Number.isFinite(unique_0.property.childrenReviewsCount)) &&
          (unique_0.property.reviewsCount === undefined ||
            !('reviewsCount' in unique_0.property) ||
            Number.isFinite(unique_0.property.reviewsCount)) &&
          (unique_0.property.description === undefined ||
            !('description' in unique_0.property) ||
            (Array.isArray(unique_0.property.description) &&
              unique_0.property.description.every((unique_5, index) => typeof unique_5 === 'string'))) &&
          (unique_0.property.policies === undefined ||
            !('policies' in unique_0.property) ||
            (Array.isArray(unique_0.property.policies) &&
              unique_0.property.policies.every((unique_6, index) => typeof unique_6 === 'string'))) &&
          (unique_0.property.location === undefined ||
            !('location' in unique_0.property) ||
            (typeof unique_0.property.location === 'object' &&
              unique_0.property.location !== null &&
              !Array.isArray(unique_0.property.location) &&
              'coordinates' in unique_0.property.location &&
              true &&
              (unique_0.property.location.type === undefined ||
                !('type' in unique_0.property.location) ||
                typeof unique_0.property.location.type === 'string') &&
              Array.isArray(unique_0.property.location.coordinates) &&
              unique_0.property.location.coordinates.every((unique_7, index) =>
                Number.isFinite(unique_7),
              ))) &&
          (unique_0.property.deepLinkUri === undefined ||
            !('deepLinkUri' in unique_0.property) ||
            typeof unique_0.property.deepLinkUri === 'string') &&
          ((typeof unique_0.query === 'object' &&
            unique_0.query !== null &&
            !Array.isArray(unique_0.query) &&
            Object.getOwnPropertyNames(unique_0.query).every(
              (unique_8, unique_9) =>
                External[0].test(unique_8) ||
                typeof unique_0.query[unique_8] === 'string' ||
                Number.isFinite(unique_0.query[unique_8]) ||
                unique_0.query[unique_8] === null,
            ) &&
            true) ||
            unique_0.query === null) &&
          typeof unique_0.bookingUrl === 'string',
      );

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
  registration: (() => {
    // @ts-ignore
    const External = [];

    // @ts-ignore

    // @ts-ignore
    const check_0 = (value) =>
      typeof value === 'object' &&
      value !== null &&
      !Array.isArray(value) &&
      'uniqueId' in value &&
      'key' in value &&
      typeof value.uniqueId === 'string' &&
      typeof value.key === 'string';

    // @ts-ignore
    function Check(value) {
      return check_0(value);
    }
    return Check;
  })(),
};
