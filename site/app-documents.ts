// The documents the app sends to the content service, as its client prints them
// (src/content/documents.ts: __typename first in every selection set). The content tests check
// that the app's documents still read so, and that the service's limits let them through.

export const newsListingAsSent = `query getNewsListing($defaultLanguage: String, $first: Int, $after: Int) {
  __typename
  getNewsListing(defaultLanguage: $defaultLanguage, first: $first, after: $after) {
    __typename
    totalCount
    edges {
      __typename
      node {
        __typename
        id
        title
        teaser
        date
        content
        image {
          __typename
          metadata {
            __typename
            name
            data
          }
        }
        published
      }
    }
  }
}`;

export const wissenListingAsSent = `query getWissenListing($defaultLanguage: String) {
  __typename
  getWissenListing(defaultLanguage: $defaultLanguage) {
    __typename
    totalCount
    edges {
      __typename
      node {
        __typename
        id
        title
        teaser
        date
        content
        image {
          __typename
          metadata {
            __typename
            name
            data
          }
        }
        published
      }
    }
  }
}`;

export const ortListingAsSent = `query OrtListing($defaultLanguage: String) {
  __typename
  getOrtListing(defaultLanguage: $defaultLanguage) {
    __typename
    totalCount
    edges {
      __typename
      node {
        __typename
        id
        title
        index
        wertstoffhoefe {
          __typename
          ...Wertstoffhof
        }
      }
    }
  }
}

fragment Wertstoffhof on object_Wertstoffhof {
  __typename
  id
  title
  geodata
  typ
  information
  description
}`;

export const abfallAbcListingAsSent = `query getAbfallAbcListing($defaultLanguage: String) {
  __typename
  getAbfallAbcListing(defaultLanguage: $defaultLanguage) {
    __typename
    totalCount
    edges {
      __typename
      node {
        __typename
        id
        title
        synonyms
        disposal
        hint
        article
      }
    }
  }
}`;
