import XCTest

XCTMain([
    testCase([
        ("testSeesAnOfferDispatchedInTheSandboxWithinOnePeriod", OfferPollerTests.testSeesAnOfferDispatchedInTheSandboxWithinOnePeriod),
        ("testSendsTheWebViewsParametersInItsOrderWithThePositionItWasLastGiven", OfferPollerTests.testSendsTheWebViewsParametersInItsOrderWithThePositionItWasLastGiven),
        ("testAnUnknownRequestGoesAsAnEmptyIdWithItsNameInPlace", OfferPollerTests.testAnUnknownRequestGoesAsAnEmptyIdWithItsNameInPlace),
        ("testStopsWhenToldAndAnOfferOnItsWayIsDropped", OfferPollerTests.testStopsWhenToldAndAnOfferOnItsWayIsDropped),
        ("testSurvivesABackendThatDoesNotAnswerOrAnswersGarbage", OfferPollerTests.testSurvivesABackendThatDoesNotAnswerOrAnswersGarbage),
        ("testAnswersOutsideTheWaitingStatusTakeNoOffer", OfferPollerTests.testAnswersOutsideTheWaitingStatusTakeNoOffer),
        ("testNeverRunsTwoLoops", OfferPollerTests.testNeverRunsTwoLoops),
    ]),
])
