/**
 * The order operations' GraphQL documents: the wire format between the app and
 * the API. Kept as plain text so that they can be checked against the schema.
 */

export const SAVE_ORDER = /* GraphQL */ `
  mutation saveOrder($cityId: ID!, $order: OrderInput!) {
    saveOrder(cityId: $cityId, order: $order) {
      id
      clientId
      client {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
      }
      dateTime
      cityId
      detail
      status
      deliveryAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      pickupAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      paymentMethod
      cardType
      cardNumber
      totalDelivery
      totalProducts
      courierTip
    }
  }
`;

export const GET_ESTIMATED_DELIVERY = /* GraphQL */ `
  query getEstimatedDelivery($estimatedDeliveryInput: EstimatedDeliveryInput!) {
    getEstimatedDelivery(estimatedDeliveryInput: $estimatedDeliveryInput) {
      key
      label
      additionalInfo
      description
      value
      valueType
    }
  }
`;

export const GET_CUSTOMER_ORDERS_IN_PROGRESS = /* GraphQL */ `
  query getCustomerOrdersInProgress {
    getCustomerOrdersInProgress {
      id
      dateTime
      detail
      status
      deliveryAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      pickupAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      courierId
      courier {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
        picture
      }
      paymentMethod
      courierTip
    }
  }
`;

export const GET_PAGED_ORDERS_BY_CUSTOMER = /* GraphQL */ `
  query getPagedOrdersByCustomer($limit: Int, $nextToken: String) {
    getPagedOrdersByCustomer(limit: $limit, nextToken: $nextToken) {
      orders {
        id
        dateTime
        detail
        status
        cancellationType
        deliveryAddress {
          geolocation {
            latitude
            longitude
          }
          address
          reference
        }
        pickupAddress {
          geolocation {
            latitude
            longitude
          }
          address
          reference
        }
        paymentMethod
        cardType
        cardNumber
        totalDelivery
        totalProducts
        commission
        courierTip
        total
        isSuccessfulCardDebit
        rating {
          courierRating
          courierComment
        }
      }
      nextToken
    }
  }
`;

export const CANCEL_ORDER_BY_CUSTOMER = /* GraphQL */ `
  mutation cancelOrderByCustomer($orderId: ID!, $reason: String) {
    cancelOrderByCustomer(orderId: $orderId, reason: $reason) {
      id
      clientId
      client {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
      }
      dateTime
      goingPlaceDT
      inPlaceDT
      goingDeliveryDT
      deliveryDT
      detail
      status
      cancellationType
      deliveryAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      pickupAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      courierId
      courier {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
      }
      courierGeolocation {
        latitude
        longitude
      }
      estimatedSummary {
        totalProducts
        totalDelivery
        commission
        courierTip
        total
      }
      paymentMethod
      cardType
      cardNumber
      totalDelivery
      totalProducts
      courierTip
    }
  }
`;

export const ADD_ORDER_RATING = /* GraphQL */ `
  mutation addOrderRating($orderId: ID!, $orderRating: OrderRatingInput!) {
    addOrderRating(orderId: $orderId, orderRating: $orderRating)
  }
`;

export const GET_ORDER = /* GraphQL */ `
  query getOrder($orderId: ID!) {
    getOrder(orderId: $orderId) {
      id
      clientId
      client {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
      }
      dateTime
      goingPlaceDT
      inPlaceDT
      goingDeliveryDT
      deliveryDT
      detail
      status
      cancellationType
      deliveryAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      pickupAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      courierId
      courier {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
        picture
      }
      courierGeolocation {
        latitude
        longitude
      }
      paymentMethod
      cardType
      cardNumber
      totalDelivery
      totalProducts
      courierTip
      type
      storeId
      store {
        name
        phoneNumber
      }
      rating {
        courierRating
        courierComment
        storeRating
        storeComment
      }
      estimatedSummary {
        totalProducts
        totalDelivery
        commission
        courierTip
        total
      }
      conversation {
        sid
      }
    }
  }
`;

export const ON_UPDATE_ORDER = /* GraphQL */ `
  subscription onUpdateOrder($id: ID!) {
    onUpdateOrder(id: $id) {
      id
      clientId
      client {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
      }
      dateTime
      goingPlaceDT
      inPlaceDT
      goingDeliveryDT
      deliveryDT
      detail
      status
      cancellationType
      deliveryAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      pickupAddress {
        geolocation {
          latitude
          longitude
        }
        address
        reference
      }
      courierId
      courier {
        sub
        username
        givenName
        familyName
        email
        phoneNumber
        picture
      }
      courierGeolocation {
        latitude
        longitude
      }
      paymentMethod
      cardType
      cardNumber
      totalDelivery
      totalProducts
      courierTip
      type
      storeId
      store {
        name
        phoneNumber
      }
      rating {
        courierRating
        courierComment
        storeRating
        storeComment
      }
      estimatedSummary {
        totalProducts
        totalDelivery
        commission
        courierTip
        total
      }
      conversation {
        chatId
        sid
      }
    }
  }
`;

/** Every order document, for the schema contract check. */
export const ORDER_DOCUMENTS = {
  SAVE_ORDER,
  GET_ESTIMATED_DELIVERY,
  GET_CUSTOMER_ORDERS_IN_PROGRESS,
  GET_PAGED_ORDERS_BY_CUSTOMER,
  CANCEL_ORDER_BY_CUSTOMER,
  ADD_ORDER_RATING,
  GET_ORDER,
  ON_UPDATE_ORDER,
} as const;
