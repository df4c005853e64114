// The texts of the documents the app sends to the content service, as written. The
// app adds the __typename fields (documents.ts); the site stand-in's tests check that these
// texts, as the app prints them, pass the service's limits. Imports nothing, so that the
// stand-in's tests load it as it is.

// The news and knowledge listings ask for the same fields of an article.
const articleFields = `
  id
  title
  teaser
  date
  content
  image {
    metadata {
      name
      data
    }
  }
  published
`;

export const newsListingSource = `
  query getNewsListing($defaultLanguage: String, $first: Int, $after: Int) {
    getNewsListing(defaultLanguage: $defaultLanguage, first: $first, after: $after) {
      totalCount
      edges {
        node {
          ${articleFields}
        }
      }
    }
  }
`;

export const wissenListingSource = `
  query getWissenListing($defaultLanguage: String) {
    getWissenListing(defaultLanguage: $defaultLanguage) {
      totalCount
      edges {
        node {
          ${articleFields}
        }
      }
    }
  }
`;

export const ortListingSource = `
  query OrtListing($defaultLanguage: String) {
    getOrtListing(defaultLanguage: $defaultLanguage) {
      totalCount
      edges {
        node {
          id
          title
          index
          wertstoffhoefe {
            ...Wertstoffhof
          }
        }
      }
    }
  }

  fragment Wertstoffhof on object_Wertstoffhof {
    id
    title
    geodata
    typ
    information
    description
  }
`;

export const abfallAbcListingSource = `
  query getAbfallAbcListing($defaultLanguage: String) {
    getAbfallAbcListing(defaultLanguage: $defaultLanguage) {
      totalCount
      edges {
        node {
          id
          title
          synonyms
          disposal
          hint
          article
        }
      }
    }
  }
`;

export const rechtlichesListingSource = `
  query getRechtlichesListing($defaultLanguage: String) {
    getRechtlichesListing(defaultLanguage: $defaultLanguage) {
      totalCount
      edges {
        node {
          id
          title
          content
          date
        }
      }
    }
  }
`;
